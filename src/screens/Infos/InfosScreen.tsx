import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { ScrollView, ViewStyle } from 'react-native';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from 'styled-components/native';

import { getInfoDocument } from '../../documents';
import { landmark } from '../../shell/landmarks';
import { boldElements, documentElementModels } from './htmlModels';
import { fixedSizeListStyleSpecs } from './listMarkers';
import {
  Container,
  Content,
  CopyContainer,
  FilledShape,
  LastUpdate,
  NewsLetterContainer,
  OutlinedShape,
  Screen,
  ShapesContainer,
  Subtitle,
  Title,
  TopContainer,
} from './styles';

const textProps = { allowFontScaling: false } as const;

export interface InfosProps {
  /** Which document, from the route's params. */
  resource: string | undefined;
  /** The route's params, the screen's header and newsletter button, and its content style, come from
   * index.tsx / index.web.tsx: on the web this file is a chunk of its own, which
   * must share no module with the app's chunk (or both would land in the first load). */
  header: ReactNode;
  newsletterButton: ReactNode;
  contentStyle: ViewStyle;
}

export function Infos({ resource, header, newsletterButton, contentStyle }: InfosProps) {
  const { title, subtitle, updated_at, html } = getInfoDocument(resource ?? '');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const theme = useTheme();

  // The drawer swaps the document on this same screen: start the new one at its top.
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [resource]);

  const source = useMemo(() => ({ html }), [html]);
  const { baseStyle, tagsStyles, systemFonts } = useMemo(() => {
    const bold: MixedStyleDeclaration = { fontFamily: theme.fonts.bold };
    return {
      baseStyle: {
        color: '#fff',
        fontSize: 16,
        fontFamily: theme.fonts.regular,
      } satisfies MixedStyleDeclaration,
      tagsStyles: Object.fromEntries(
        boldElements.map((name) => [name, bold]),
      ) satisfies MixedStyleRecord,
      systemFonts: [...defaultSystemFonts, ...Object.values(theme.fonts)],
    };
  }, [theme]);

  return (
    <Screen {...landmark('main')}>
      <Container ref={scrollRef} contentContainerStyle={contentStyle}>
        <Content>
          {header}
          <TopContainer>
            <CopyContainer>
              <Title accessibilityRole="header">{title}</Title>
              {subtitle ? <Subtitle>{subtitle}</Subtitle> : null}
              {updated_at ? <LastUpdate>{`Última atualização:\n${updated_at}`}</LastUpdate> : null}
            </CopyContainer>
            <ShapesContainer>
              <OutlinedShape />
              <FilledShape />
            </ShapesContainer>
          </TopContainer>
          <RenderHtml
            source={source}
            contentWidth={width * 0.9}
            baseStyle={baseStyle}
            tagsStyles={tagsStyles}
            systemFonts={systemFonts}
            customHTMLElementModels={documentElementModels}
            defaultTextProps={textProps}
            customListStyleSpecs={fixedSizeListStyleSpecs}
          />
        </Content>
      </Container>
      <NewsLetterContainer style={{ bottom: insets.bottom + 10 }}>
        {newsletterButton}
      </NewsLetterContainer>
    </Screen>
  );
}
