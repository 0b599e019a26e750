import { Header } from '../../widgets/Header';
import { NewsLetterButton } from '../../widgets/NewsLetterButton';
import { useScreenContentStyle } from '../common/useScreenContentStyle';
import { Infos as InfosScreen } from './InfosScreen';

// On the phone the documents ship inside the app: no reason to wait for them.
export function Infos() {
  const contentStyle = useScreenContentStyle(70);
  return (
    <InfosScreen
      header={<Header />}
      newsletterButton={<NewsLetterButton />}
      contentStyle={contentStyle}
    />
  );
}
