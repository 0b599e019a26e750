import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import styled from 'styled-components/native';

import { Header } from '../../widgets/Header';
import { Loading } from '../../widgets/Loading';
import { NewsLetterButton } from '../../widgets/NewsLetterButton';
import type { AppStackParamList } from '../../shell/navigation/types';
import { useScreenContentStyle } from '../common/useScreenContentStyle';

// The HTML renderer and the four documents are a large part of the web bundle and
// only this screen needs them: the browser fetches them when it first opens.
const InfosScreen = lazy(() => import('./InfosScreen').then(({ Infos }) => ({ default: Infos })));

// The screen's own ground behind the indicator, so nothing flashes while it comes.
const Ground = styled.View`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.secondary600};
`;

function Fallback() {
  return (
    <Ground>
      <Loading />
    </Ground>
  );
}

export function Infos() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'infos'>>();
  const contentStyle = useScreenContentStyle(70);
  return (
    <Suspense fallback={<Fallback />}>
      <InfosScreen
        resource={params?.resource}
        header={<Header />}
        newsletterButton={<NewsLetterButton />}
        contentStyle={contentStyle}
      />
    </Suspense>
  );
}
