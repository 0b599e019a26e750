/*
 * Centres a large white spinner in the space its parent gives, announced to screen readers as a
 * progress bar.
 */
import styled from 'styled-components/native';

const Container = styled.View`
  flex: 1;
  align-items: center;
  justify-content: center;
`;

const Indicator = styled.ActivityIndicator.attrs({ size: 'large', color: '#fff' })``;

export function Loading() {
  return (
    <Container accessibilityRole="progressbar" accessibilityLabel="Carregando">
      <Indicator />
    </Container>
  );
}
