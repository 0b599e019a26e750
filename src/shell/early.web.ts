import { peopleUri } from '../screens/Welcome/people.web';
// The faces start loading here too, before the rest of the script runs.
import './useAppFonts';

// The welcome picture is asked for as the script starts to run: late enough
// to leave the line to the script and the faces (which the page head
// preloads), early enough to be in for the welcome's first frame. A preload
// link starts at once; a picture set on an image element would only start
// once the whole script has run.
if (peopleUri) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = peopleUri;
  document.head.appendChild(link);
}
