import { defaultHTMLElementModels, isDomElement, isDomText } from 'react-native-render-html';
import type {
  HTMLContentModel,
  HTMLElementModel,
  HTMLElementModelRecord,
  Node,
} from 'react-native-render-html';

type ModelName = keyof typeof defaultHTMLElementModels;
type AnyModel = HTMLElementModel<string, HTMLContentModel>;

const headings = new Set<string>(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

// Every element the renderer would draw in a bold weight (headings, strong,
// b, th, dt): the screen gives these the theme's bold face instead.
export const boldElements: readonly string[] = Object.keys(defaultHTMLElementModels).filter(
  (name) => defaultHTMLElementModels[name as ModelName].mixedUAStyles?.fontWeight !== undefined,
);

// What a screen reader should say for a heading: its text with line breaks
// read as spaces (the renderer's own label glues the lines together).
export function spokenText(node: Node): string {
  const walk = (current: Node): string => {
    if (isDomText(current)) return current.data;
    if (!isDomElement(current)) return '';
    if (current.name === 'br') return ' ';
    return current.children.map(walk).join('');
  };
  return walk(node).replace(/\s+/g, ' ').trim();
}

/**
 * The renderer's element models, changed in two ways:
 * - no bold weight of its own (`boldElements`): on Android a face loaded at
 *   run time is registered for the normal style only, so a bold weight on it
 *   makes the system draw its own bold font instead of the theme's face. The
 *   weight comes from the face, as everywhere in the app.
 * - headings read their line breaks as spaces.
 */
function buildModels(): HTMLElementModelRecord {
  const models: Record<string, AnyModel> = {};
  for (const name of Object.keys(defaultHTMLElementModels) as ModelName[]) {
    const model = defaultHTMLElementModels[name] as AnyModel;
    const uaStyles = model.mixedUAStyles;
    const hasWeight = uaStyles !== undefined && 'fontWeight' in uaStyles;
    const isHeading = headings.has(name);
    if (!hasWeight && !isHeading) continue;
    const mixedUAStyles = uaStyles && { ...uaStyles };
    if (mixedUAStyles) delete mixedUAStyles.fontWeight;
    const getReactNativeProps: AnyModel['getReactNativeProps'] = isHeading
      ? ({ domNode }) => ({
          native: {
            accessible: true,
            accessibilityRole: 'header',
            accessibilityLabel: domNode ? spokenText(domNode) : undefined,
          },
        })
      : model.getReactNativeProps;
    models[name] = model.extend({ mixedUAStyles, getReactNativeProps });
  }
  return models as HTMLElementModelRecord;
}

export const documentElementModels = buildModels();
