import { lazy, Suspense } from 'react';
import styled from 'styled-components/native';

import { Header } from '../../widgets/Header';
import { Loading } from '../../widgets/Loading';
import { NewsLetterButton } from '../../widgets/NewsLetterButton';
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
  const contentStyle = useScreenContentStyle(70);
  return (
    <Suspense fallback={<Fallback />}>
      <InfosScreen
        header={<Header />}
        newsletterButton={<NewsLetterButton />}
        contentStyle={contentStyle}
      />
    </Suspense>
  );
}
