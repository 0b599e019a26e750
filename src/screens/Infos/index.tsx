// On the phone the documents ship inside the app: no reason to wait for them.
export { Infos } from './InfosScreen';
