import type { InfoDocument } from './types';

// The title spelling is the one used on screen; do not correct it here alone.
export const responsibleGaming: InfoDocument = {
  title: 'JOGO\nRESPONSAVÉL',
  updated_at: '30 de junho de 2021',
  html: `
    <h3><strong>JOGUE COM RESPONSABILIDADE</strong></h3>
    <p>Para a maioria das pessoas, apostar na loteria é uma <strong>diversão</strong> ocasional.
      Para que continue sendo assim, vale seguir alguns cuidados simples, que servem para qualquer
      modalidade.</p>
    <p><strong>Loteria é entretenimento, não renda.</strong> Os sorteios são aleatórios e a chance
      de ganhar o prêmio principal é muito pequena: na Mega-Sena, uma aposta simples de seis números
      tem 1 chance em 50.063.860.</p>
    <p><strong>Nenhum método garante prêmios.</strong> Números “atrasados”, sequências, simpatias ou
      sistemas vendidos como infalíveis não mudam a probabilidade de nenhum sorteio.</p>
    <p><strong>Apostar é só para maiores de 18 anos.</strong> Não faça apostas para menores de idade
      nem os incentive a jogar.</p>
    <p><strong>Defina um limite antes de jogar.</strong> Separe um valor que você pode perder sem
      prejudicar contas, alimentação, moradia ou compromissos da família, e não o ultrapasse, mesmo
      quando o prêmio estiver acumulado.</p>
    <p><strong>Nunca tente recuperar perdas.</strong> Aumentar as apostas para “ganhar de volta” o
      que se perdeu costuma apenas aumentar o prejuízo.</p>
    <p><strong>Não aposte com dinheiro emprestado</strong>, seja do cartão de crédito, do cheque
      especial, de empréstimos ou de outras pessoas.</p>
    <p><strong>Controle o tempo</strong> que você dedica ao jogo e às consultas de resultados, e
      mantenha espaço para o trabalho, o descanso, o lazer e a convivência.</p>
    <p><strong>Não jogue para aliviar problemas.</strong> Ansiedade, tristeza, solidão ou aperto
      financeiro não se resolvem com apostas e podem piorar com elas.</p>
    <p><strong>Em bolões, combine as regras por escrito</strong> e participe somente de bolões
      registrados nos canais oficiais da Caixa.</p>
    <p><strong>Fique atento aos sinais de alerta.</strong> O jogo pode estar se tornando um problema
      quando você:</p>
    <p>● <strong>aposta mais do que planejou</strong> ou passa boa parte do dia pensando em
      jogo;</p>
    <p>● <strong>esconde ou disfarça</strong> da família e dos amigos quanto gasta ou quanto tempo
      joga;</p>
    <p>● <strong>deixa de pagar contas</strong> ou pede dinheiro emprestado para continuar
      apostando;</p>
    <p>● <strong>sente irritação, ansiedade ou culpa</strong> quando tenta parar ou diminuir.</p>
    <p><strong>Reconhecer o problema é o primeiro passo</strong>, e há ajuda gratuita e sigilosa no
      Brasil.</p>
    <p><strong>CVV – Centro de Valorização da Vida:</strong> apoio emocional gratuito, 24 horas por
      dia, pelo telefone 188 (ligação gratuita) ou por chat no site cvv.org.br.</p>
    <p><strong>CAPS – Centros de Atenção Psicossocial:</strong> atendimento gratuito pelo SUS para
      quem sofre com a dependência do jogo. Procure o CAPS do seu município ou uma Unidade Básica de
      Saúde, que orienta o encaminhamento.</p>
    <p><strong>Jogadores Anônimos:</strong> grupos de ajuda mútua, gratuitos e anônimos, para quem
      deseja parar de jogar, com reuniões presenciais e on-line. Não é preciso pagar nem se
      identificar para participar.</p>
    <p><strong>Converse com alguém de confiança</strong>, como um familiar, um amigo ou um
      profissional de saúde. Familiares afetados também podem procurar apoio nesses serviços.</p>
    <p><strong>Em situação de risco imediato</strong>, ligue 192 (SAMU) ou procure o pronto-socorro
      mais próximo.</p>
    <p><strong>O Brivalto apenas mostra resultados:</strong> não vende apostas, não recebe
      pagamentos e não é ligado à Caixa, cujo resultado oficial sempre prevalece. Jogue com
      moderação.</p>
  `,
};
