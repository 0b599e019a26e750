/*
 * Connects the route to the document screen: it reads which document is wanted and passes it down
 * with the header, newsletter button and content style. The screen is imported statically, so it
 * renders without a Suspense boundary or a loading state.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '../../shell/navigation/types';
import { Header } from '../../widgets/Header';
import { NewsLetterButton } from '../../widgets/NewsLetterButton';
import { useScreenContentStyle } from '../common/useScreenContentStyle';
import { Infos as InfosScreen } from './InfosScreen';

// On the phone the documents ship inside the app: no reason to wait for them.
export function Infos() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'infos'>>();
  const contentStyle = useScreenContentStyle(70);
  return (
    <InfosScreen
      resource={params?.resource}
      header={<Header />}
      newsletterButton={<NewsLetterButton />}
      contentStyle={contentStyle}
    />
  );
}
