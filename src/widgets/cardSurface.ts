import { css } from 'styled-components/native';

// The white card with its drop shadow: the draw card and the search form share it.
export const cardSurface = css`
  border-radius: 15px;
  background-color: #fff;
  shadow-color: #000;
  shadow-opacity: 0.25;
  shadow-offset: 0px 4px;
  shadow-radius: 4px;
  elevation: 5;
`;
