import type { InfoDocument } from './types';

// The heading uses </br> (closing form) on purpose: the renderer must cope.
export const about: InfoDocument = {
  title: 'SOBRE NÓS',
  subtitle: 'Desde 2003 inovando\nno mercado de loterias',
  html: `
    <h3><strong>RESULTADOS DAS LOTERIAS</br>NA PALMA DA SUA MÃO</br>DESDE 2003</strong></h3>
    <p>Desde 2003, o <strong>Brivalto</strong> acompanha as loterias brasileiras e leva informação
      clara a quem gosta de conferir os seus jogos. Hoje, toda essa experiência cabe no seu
      bolso.</p>
    <p>No aplicativo, você consulta os resultados das <strong>dez loterias federais</strong>,
      buscados no serviço público da Caixa no momento em que abre cada tela, sem cadastro e sem nada
      gravado no seu celular.</p>
    <p>O Brivalto é <strong>gratuito e independente</strong>: não vende apostas nem tem vínculo com
      a Caixa, cujo resultado oficial sempre prevalece. Jogue com responsabilidade.</p>
  `,
};
