/*
 * Holds the full text of the app's terms of use as one constant object: a title and a block of
 * HTML in Portuguese. No function runs here and nothing is interpolated, so the strings are fixed
 * once the module loads and each importer shares the same object. The type import is erased at
 * compile time and serves only to check the object's shape. The clauses lean on one another, since
 * section 2 defines the capitalised words used in later sections, and sections 3, 7 and 11
 * describe the same data handling from different angles, so an edit to one usually means rereading
 * the others.
 */
import type { InfoDocument } from './types';

/**
 * Unlike responsibleGaming, this object sets no updated_at, so code that reads it must accept a
 * missing date. Each \n in the title is a real line break, giving three lines. Clause numbers are
 * typed by hand, so inserting one means renumbering those after it. The lottery count is also
 * plain text: adding an eleventh game means changing "dez" in both the introduction and 3.1, plus
 * the list of ten names in 3.1. Inside the template literal a backtick or a dollar sign followed
 * by an opening brace must be escaped. The names topo and aceitacao are link targets, so renaming
 * them breaks links that use them.
 */
export const terms: InfoDocument = {
  title: 'TERMOS E\nCONDIÇÕES\nDE USO',
  html: `
    <a name="topo"></a>
    <p>Bem-vindo ao <strong>Brivalto</strong>. Estes Termos e Condições de Uso (“Termos”) regulam o
      acesso e a utilização do aplicativo Brivalto, nas versões para celulares Android e para
      navegadores, que reúne e apresenta os resultados das dez loterias federais brasileiras.
      Pedimos que você os leia com atenção antes de usar o aplicativo. Eles foram escritos para
      serem compreendidos sem linguagem jurídica desnecessária; se restar qualquer dúvida, fale
      conosco pelos canais indicados ao final.</p>
    <p><a name="aceitacao"><strong>1. ACEITAÇÃO DOS TERMOS</strong></a></p>
    <p>1.1. Ao baixar, acessar ou utilizar o aplicativo Brivalto, você declara que leu, compreendeu
      e aceitou integralmente estes Termos, bem como a Política de Privacidade, que é parte
      inseparável deles. Se não concordar com alguma das condições aqui descritas, pedimos que não
      utilize o aplicativo.</p>
    <p>1.2. Estes Termos formam um acordo entre você, pessoa que utiliza o aplicativo (“Usuário”), e
      o Brivalto, responsável pelo aplicativo (“Brivalto” ou “nós”). Eles se aplicam a todas as
      versões e atualizações do aplicativo, em qualquer aparelho ou navegador em que ele seja
      utilizado, e a todas as comunicações que enviarmos por meio dele.</p>
    <p>1.3. Além da aceitação decorrente do simples uso, a concordância com estes Termos é pedida de
      forma expressa quando você se inscreve na newsletter, por meio da caixa de seleção exibida no
      formulário de inscrição. Sem a marcação dessa caixa, a inscrição não é concluída, mas você
      continua podendo consultar os resultados normalmente, sem qualquer restrição.</p>
    <p><strong>2. DEFINIÇÕES</strong></p>
    <p>2.1. Para facilitar a leitura, as palavras e expressões abaixo, quando usadas nestes Termos
      com a inicial maiúscula, no singular ou no plural, têm os seguintes significados:</p>
    <p>a) “Aplicativo”: o aplicativo Brivalto, em qualquer de suas versões, incluindo suas telas,
      textos, imagens, funcionalidades e atualizações;</p>
    <p>b) “Usuário”: qualquer pessoa que acesse ou utilize o Aplicativo, esteja ou não inscrita na
      Newsletter;</p>
    <p>c) “Operador das loterias”: a Caixa Econômica Federal, responsável pela operação das loterias
      federais, pela realização dos sorteios, pelo pagamento dos prêmios e pela divulgação oficial
      dos resultados;</p>
    <p>d) “Resultados”: as informações sobre os concursos das loterias federais, como números ou
      times sorteados, quantidade de ganhadores, valores de premiação, acumulação e estimativa de
      prêmio do próximo concurso;</p>
    <p>e) “Newsletter”: o serviço gratuito e opcional de envio de notícias sobre as loterias por
      e-mail e por notificações no aparelho, ao qual o Usuário adere por meio do formulário
      disponível no Aplicativo;</p>
    <p>f) “Notificações”: as mensagens curtas enviadas ao aparelho do Usuário por meio de um serviço
      de notificações push, que podem ser desativadas a qualquer momento.</p>
    <p><strong>3. DESCRIÇÃO DO APLICATIVO</strong></p>
    <p>3.1. O Aplicativo é um serviço gratuito de consulta e informação que exibe os Resultados das
      dez loterias federais: Mega-Sena, Lotofácil, Quina, Lotomania, Dupla Sena, Loteca, Timemania,
      Dia de Sorte, +Milionária e Super Sete. Ele não cobra pelo download, não oferece planos pagos,
      não vende espaço para apostas e não realiza cobranças de nenhuma natureza.</p>
    <p>3.2. Os Resultados são obtidos no serviço público de resultados do Operador das loterias no
      momento em que cada tela é aberta. O Aplicativo não mantém uma base própria de resultados e
      não guarda cópia deles no aparelho; cada consulta busca a informação mais recente
      disponibilizada pelo Operador.</p>
    <p>3.2.1. Por esse motivo, a consulta depende de conexão com a internet e da disponibilidade do
      serviço do Operador. Se esse serviço estiver fora do ar, lento ou ainda não tiver publicado o
      resultado de um concurso, o Aplicativo poderá exibir uma mensagem de erro ou a informação mais
      recente que o Operador tiver publicado, até que a situação se normalize. Nesses casos, basta
      tentar novamente mais tarde.</p>
    <p>3.3. O Aplicativo não exige cadastro, conta ou login e não grava informações no aparelho. Ele
      não mantém preferências, histórico de consultas ou qualquer outro dado de um uso para o outro:
      cada vez que é aberto, começa do zero. Por isso, não há senha a recuperar nem perfil a
      excluir.</p>
    <p>3.4. Além dos Resultados, o Aplicativo oferece textos informativos — estes Termos, a Política
      de Privacidade, o guia de Jogo Responsável e a página Sobre Nós — e o formulário de inscrição
      na Newsletter. Esses textos fazem parte do próprio Aplicativo e podem ser consultados a
      qualquer momento, por qualquer Usuário, inscrito ou não.</p>
    <p>3.5. Podemos, a qualquer tempo, incluir, modificar, suspender ou retirar funcionalidades do
      Aplicativo, por exemplo para corrigir falhas, atender a mudanças no serviço do Operador ou
      cumprir a legislação. Sempre que a mudança afetar de forma relevante o uso do Aplicativo,
      procuraremos informá-la com antecedência razoável.</p>
    <p>3.6. A versão para navegadores oferece as mesmas informações da versão para celulares e segue
      estas mesmas regras, inclusive quanto à ausência de cadastro. Algumas funções, como as
      Notificações, dependem de permissões e de recursos do navegador ou do sistema operacional e
      podem não estar disponíveis em todos eles.</p>
    <p><strong>4. NATUREZA INFORMATIVA DOS RESULTADOS</strong></p>
    <p>4.1. As informações exibidas no Aplicativo têm caráter exclusivamente informativo. O
      resultado oficial de qualquer concurso é sempre aquele divulgado pelo Operador das loterias em
      seus canais oficiais, e nenhuma informação do Aplicativo substitui essa divulgação. Os
      Resultados mostrados não têm valor de comprovante e não podem ser usados para reclamar prêmios
      perante o Operador ou perante terceiros.</p>
    <p>4.2. Empregamos esforços razoáveis para apresentar os Resultados de forma fiel ao que o
      Operador publica. Ainda assim, podem ocorrer atrasos, falhas de conexão, erros de transmissão,
      erros de exibição em determinados aparelhos ou correções feitas pelo próprio Operador depois
      da primeira publicação.</p>
    <p>4.2.1. Em caso de qualquer divergência entre o que o Aplicativo mostra e a divulgação oficial
      do Operador, prevalece sempre a divulgação oficial, inclusive quanto a números sorteados,
      quantidade de ganhadores e valores de premiação.</p>
    <p>4.3. Antes de tomar qualquer decisão com base em um resultado — em especial descartar um
      bilhete ou contar com um prêmio —, confira o resultado nos canais oficiais do Operador ou em
      uma unidade lotérica credenciada. O Aplicativo não confere bilhetes, não valida apostas e não
      atesta a existência de prêmios.</p>
    <p>4.4. Os prêmios são pagos exclusivamente pelo Operador, conforme as regras oficiais de cada
      modalidade, inclusive quanto aos documentos exigidos, aos locais de pagamento e aos prazos
      para resgate. Consulte sempre essas regras nos canais oficiais do Operador, porque um prêmio
      não resgatado dentro do prazo pode ser perdido.</p>
    <p>4.5. Os sorteios são realizados e divulgados pelo Operador em datas e horários definidos por
      ele. Entre a realização de um sorteio e a publicação do resultado no serviço oficial pode
      haver um intervalo; durante esse período, o Aplicativo continuará mostrando o último concurso
      já publicado.</p>
    <p><strong>5. INDEPENDÊNCIA E AUSÊNCIA DE APOSTAS</strong></p>
    <p>5.1. O Brivalto é independente. Não é o Operador das loterias, não é unidade lotérica, não
      representa a Caixa Econômica Federal e não mantém com ela qualquer vínculo societário,
      comercial, de parceria ou de patrocínio. O Aplicativo não é um canal oficial de divulgação de
      resultados.</p>
    <p>5.2. O Aplicativo não vende apostas, não registra jogos, não organiza nem intermedeia bolões
      e não recebe pagamentos de nenhuma espécie. Nenhuma aposta pode ser feita por meio dele, e
      nada no Aplicativo deve ser entendido como oferta, recomendação ou incentivo para apostar.</p>
    <p>5.2.1. Desconfie de qualquer mensagem, perfil em rede social, site ou aplicativo que use o
      nome Brivalto para oferecer apostas, bolões, “palpites garantidos” ou para cobrar valores: não
      somos nós. O Brivalto não pede senhas, dados bancários, números de cartão ou pagamentos, nem
      por e-mail, nem por Notificações, nem por telefone.</p>
    <p>5.3. Os nomes das modalidades lotéricas citados no Aplicativo pertencem a seus respectivos
      titulares e são mencionados apenas para identificar os concursos cujos Resultados são
      exibidos, sem indicar qualquer relação com esses titulares. As cores, os ícones e a
      organização das telas do Aplicativo são criação própria do Brivalto e não reproduzem a
      identidade visual do Operador.</p>
    <p>5.4. Se você decidir apostar, faça-o somente nos canais oficiais autorizados pelo Operador
      das loterias, observando as regras, os valores e os limites de cada modalidade.</p>
    <p><strong>6. IDADE MÍNIMA E JOGO RESPONSÁVEL</strong></p>
    <p>6.1. No Brasil, apostar em loterias é permitido somente a pessoas com 18 anos ou mais. A
      inscrição na Newsletter é destinada exclusivamente a maiores de 18 anos; ao se inscrever, você
      declara ter essa idade.</p>
    <p>6.2. A consulta de Resultados é livre, mas o conteúdo do Aplicativo é voltado ao público
      adulto e não tem o objetivo de estimular apostas. Pais e responsáveis devem acompanhar o uso
      de aparelhos e aplicativos por crianças e adolescentes e, se necessário, utilizar os recursos
      de controle parental oferecidos pelo sistema operacional e pelas lojas de aplicativos.</p>
    <p>6.3. Loterias são uma forma de entretenimento, e não uma fonte de renda ou de investimento.
      Recomendamos que você defina previamente limites de gasto e de tempo, nunca aposte dinheiro de
      que precise para despesas essenciais e nunca aposte para tentar recuperar perdas. Nenhum
      método, sistema ou sequência de números aumenta as chances de acerto além do que as regras de
      cada modalidade estabelecem.</p>
    <p>6.3.1. Se o jogo deixar de ser diversão, procure ajuda. Orientações práticas e contatos de
      serviços de apoio gratuitos estão no guia de Jogo Responsável, disponível no próprio
      Aplicativo e no site do Brivalto. Buscar apoio não é motivo de vergonha: quanto antes o
      problema é reconhecido, mais fácil é retomar o controle.</p>
    <p><strong>7. NEWSLETTER E NOTIFICAÇÕES</strong></p>
    <p>7.1. A inscrição na Newsletter é opcional e gratuita, e o uso das demais funções do
      Aplicativo não depende dela. Para se inscrever, você informa seu nome completo e seu endereço
      de e-mail e marca a caixa em que aceita estes Termos, a Política de Privacidade e o
      recebimento de Notificações.</p>
    <p>7.2. Ao concluir a inscrição, o nome e o e-mail informados são enviados, por meio de um
      servidor nosso que apenas os repassa por e-mail, à caixa de entrada da equipe de conteúdo do
      Brivalto. Não criamos uma conta para você, e o Aplicativo não guarda esses dados no aparelho
      depois do envio.</p>
    <p>7.2.1. O endereço de e-mail também é associado à instalação do Aplicativo no serviço de
      notificações push que utilizamos, prestado por uma empresa terceira que trata esses dados em
      nosso nome e segundo nossas instruções, para que possamos enviar a você notícias sobre as
      loterias. Esse serviço recebe o seu e-mail, mas não o seu nome. Os detalhes estão na Política
      de Privacidade.</p>
    <p>7.3. As comunicações podem incluir Resultados, novidades sobre concursos, prêmios acumulados,
      datas de sorteios especiais e informações sobre o próprio Aplicativo. Não enviamos ofertas de
      apostas nem pedidos de pagamento, e não cedemos a lista de inscritos a anunciantes.</p>
    <p>7.4. Você se compromete a informar dados verdadeiros e um endereço de e-mail do qual seja
      titular ou que esteja autorizado a usar. Não inscreva outras pessoas sem o conhecimento e a
      autorização delas.</p>
    <p>7.5. Você pode desativar as Notificações a qualquer momento nas configurações do seu celular
      ou do seu navegador. Para cancelar a Newsletter e pedir a exclusão do seu e-mail, envie uma
      mensagem ao endereço de contato indicado na Política de Privacidade.</p>
    <p>7.5.1. Como o Aplicativo não guarda informações no aparelho, desinstalá-lo não cancela, por
      si só, uma inscrição já enviada. Para encerrar a inscrição, utilize o canal de contato
      mencionado acima; atenderemos o pedido sem custo e sem necessidade de justificativa.</p>
    <p>7.6. A frequência e os horários das comunicações podem variar. A entrega de e-mails e de
      Notificações depende também do sistema operacional, do provedor de e-mail e de serviços de
      terceiros, e por isso não pode ser garantida. Uma Notificação não é comprovante de resultado:
      em caso de dúvida, vale sempre a divulgação oficial do Operador.</p>
    <p>7.7. Você pode retirar seu consentimento a qualquer momento, sem custo. A retirada não afeta
      a validade dos envios feitos antes dela, e os seus dados passam a ser tratados conforme
      descrito na Política de Privacidade para esse caso.</p>
    <p><strong>8. CONDUTA DO USUÁRIO</strong></p>
    <p>8.1. Você se compromete a utilizar o Aplicativo de forma lícita, de boa-fé e de acordo com
      estes Termos, com a legislação em vigor e com os bons costumes. É vedado, em especial:</p>
    <p>a) utilizar o Aplicativo para fins ilícitos ou fraudulentos, ou de maneira que viole direitos
      do Brivalto ou de terceiros;</p>
    <p>b) apresentar os Resultados exibidos no Aplicativo como se fossem comprovante oficial, ou
      usá-los para enganar outras pessoas;</p>
    <p>c) copiar, reproduzir, distribuir, revender ou explorar comercialmente o Aplicativo ou seu
      conteúdo sem autorização prévia e por escrito do Brivalto;</p>
    <p>d) descompilar, realizar engenharia reversa ou tentar obter o código-fonte do Aplicativo,
      salvo nos limites expressamente permitidos pela lei;</p>
    <p>e) empregar robôs, scripts ou outros meios automatizados que sobrecarreguem o Aplicativo, os
      servidores envolvidos em seu funcionamento ou o serviço de resultados do Operador;</p>
    <p>f) inscrever na Newsletter dados falsos ou de terceiros, ou usar o formulário de inscrição
      para enviar mensagens indevidas.</p>
    <p>8.2. O descumprimento destas regras poderá levar à exclusão da inscrição na Newsletter, ao
      bloqueio de envios a partir do formulário e à adoção das medidas legais cabíveis, sem prejuízo
      da reparação de eventuais danos.</p>
    <p>8.3. Você é responsável pelo seu aparelho, pela sua conexão à internet e pelos eventuais
      custos de tráfego de dados cobrados pela sua operadora de telefonia ao usar o Aplicativo.
      Recomendamos manter o sistema operacional e o Aplicativo sempre atualizados.</p>
    <p><strong>9. PROPRIEDADE INTELECTUAL</strong></p>
    <p>9.1. O nome Brivalto, sua marca, seu logotipo, o layout das telas, os textos próprios, as
      ilustrações e o código do Aplicativo são protegidos pela legislação brasileira, em especial
      pelas Leis nº 9.279/1996 (propriedade industrial), nº 9.609/1998 (programas de computador) e
      nº 9.610/1998 (direitos autorais).</p>
    <p>9.2. Concedemos a você uma licença pessoal, gratuita, limitada, revogável, não exclusiva e
      intransferível para usar o Aplicativo apenas para fins particulares e não comerciais. Essa
      licença não transfere a você nenhum direito de propriedade sobre o Aplicativo ou sobre seu
      conteúdo, e não autoriza a remoção ou a alteração de avisos de direitos, marcas ou
      identificações do Brivalto.</p>
    <p>9.3. Os Resultados são informações públicas divulgadas pelo Operador das loterias.
      Compartilhar um resultado com amigos e familiares é permitido, desde que sem finalidade
      comercial e sem sugerir que o Brivalto tenha qualquer vínculo com o Operador.</p>
    <p>9.4. Sugestões e comentários que você nos enviar poderão ser usados para melhorar o
      Aplicativo, sem que isso gere obrigação de pagamento, preservados os seus direitos sobre os
      dados pessoais eventualmente contidos na mensagem.</p>
    <p><strong>10. LIMITAÇÃO DE RESPONSABILIDADE</strong></p>
    <p>10.1. O Aplicativo é oferecido gratuitamente, no estado em que se encontra e conforme sua
      disponibilidade. Trabalhamos para que ele funcione bem, mas não podemos garantir que funcione
      sem interrupções, sem erros ou em todos os aparelhos e navegadores.</p>
    <p>10.2. Na extensão permitida pela lei, o Brivalto não se responsabiliza por decisões tomadas
      com base exclusivamente nas informações exibidas no Aplicativo, sem a conferência na
      divulgação oficial do Operador, como o descarte de um bilhete premiado ou a expectativa de um
      prêmio inexistente.</p>
    <p>10.2.1. Também não respondemos por indisponibilidade, atraso ou erro causados pelo serviço de
      resultados do Operador, pelas redes de telefonia e de internet, pelas lojas de aplicativos,
      pelos sistemas operacionais ou pelo serviço de notificações, que estão fora do nosso controle.
      Quando soubermos de uma falha que afete a exibição dos Resultados, trabalharemos para
      corrigi-la o quanto antes.</p>
    <p>10.3. Nada nestes Termos exclui ou limita direitos que a legislação, em especial o Código de
      Defesa do Consumidor (Lei nº 8.078/1990), assegura ao Usuário e que não possam ser afastados
      por contrato.</p>
    <p>10.4. O Aplicativo pode ficar temporariamente indisponível para manutenção, atualização ou
      correção de falhas. Sempre que possível, essas intervenções serão feitas de modo a causar o
      menor incômodo aos Usuários, de preferência em horários distantes dos sorteios, quando a
      procura por Resultados costuma ser maior.</p>
    <p><strong>11. PRIVACIDADE E PROTEÇÃO DE DADOS</strong></p>
    <p>11.1. O tratamento de dados pessoais realizado pelo Brivalto observa a Lei Geral de Proteção
      de Dados Pessoais (LGPD, Lei nº 13.709/2018) e está descrito em detalhes na Política de
      Privacidade, que integra estes Termos.</p>
    <p>11.2. Em resumo: o Aplicativo funciona sem cadastro e não armazena dados no aparelho. Os
      únicos dados pessoais que recebemos são o nome e o e-mail de quem se inscreve na Newsletter,
      além da associação desse e-mail à instalação do Aplicativo no serviço de notificações. Não
      vendemos nem alugamos dados pessoais.</p>
    <p>11.3. Para exercer os direitos previstos na LGPD, como acesso, correção ou eliminação dos
      seus dados, escreva para privacidade@brivalto.com.br. Você também pode apresentar reclamação à
      Autoridade Nacional de Proteção de Dados (ANPD).</p>
    <p>11.4. Adotamos medidas técnicas e administrativas razoáveis para proteger os dados que
      recebemos, como conexões criptografadas e acesso restrito às pessoas que precisam deles para o
      trabalho. Nenhum sistema, porém, é totalmente imune a falhas; se ocorrer um incidente que
      possa causar risco ou dano relevante, comunicaremos a ANPD e as pessoas afetadas, como exige a
      LGPD.</p>
    <p><strong>12. ALTERAÇÕES DESTES TERMOS</strong></p>
    <p>12.1. Podemos atualizar estes Termos para refletir mudanças no Aplicativo, na legislação ou
      em nossas práticas. A versão atualizada passa a valer a partir de sua publicação, salvo se
      indicarmos outra data. Versões anteriores deixam de valer quando substituídas, mas podem ser
      solicitadas pelo canal de contato.</p>
    <p>12.2. A versão vigente estará sempre disponível no próprio Aplicativo e no endereço
      <a href="https://www.brivalto.com.br/termos"><strong>www.brivalto.com.br/termos</strong></a>.</p>
    <p>12.2.1. Alterações relevantes serão comunicadas no Aplicativo ou por e-mail aos inscritos na
      Newsletter, sempre que possível com antecedência razoável, para que você possa conhecê-las
      antes de entrarem em vigor.</p>
    <p>12.3. Se você continuar a usar o Aplicativo depois da entrada em vigor da nova versão,
      entenderemos que concorda com ela. Caso não concorde, basta deixar de utilizá-lo e, se estiver
      inscrito na Newsletter, pedir o cancelamento da inscrição.</p>
    <p><strong>13. DISPOSIÇÕES GERAIS E CONTATO</strong></p>
    <p>13.1. Estes Termos são regidos pelas leis da República Federativa do Brasil e devem ser
      interpretados de acordo com elas, em especial com o Código de Defesa do Consumidor, o Marco
      Civil da Internet (Lei nº 12.965/2014) e a LGPD.</p>
    <p>13.2. Fica eleito o foro do domicílio do Usuário para resolver eventuais controvérsias
      relacionadas a estes Termos, conforme o Código de Defesa do Consumidor. Antes de recorrer ao
      Judiciário, convidamos você a nos procurar: a maioria das questões pode ser resolvida por uma
      simples mensagem. Você também pode recorrer aos órgãos de defesa do consumidor, como o Procon
      do seu estado ou a plataforma pública consumidor.gov.br.</p>
    <p>13.3. Se alguma disposição destes Termos for considerada inválida, as demais continuarão
      válidas. A tolerância quanto ao descumprimento de qualquer condição não significa renúncia ao
      direito de exigi-la posteriormente.</p>
    <p>13.4. Estes Termos, a Política de Privacidade e o guia de Jogo Responsável devem ser lidos em
      conjunto. Em caso de conflito sobre o tratamento de dados pessoais, prevalece a Política de
      Privacidade.</p>
    <p>13.5. Dúvidas, sugestões e solicitações podem ser enviadas pelos canais indicados no site do
      Brivalto. Procuramos responder a todas as mensagens no menor prazo possível e, no caso de
      pedidos relacionados a dados pessoais, dentro dos prazos previstos na LGPD. Os documentos
      relacionados estão disponíveis nos endereços abaixo:</p>
    <p>• <a href="https://www.brivalto.com.br/privacidade"><strong>Política de Privacidade</strong></a><br/>
      • <a href="https://www.brivalto.com.br/jogo-responsavel"><strong>Jogo Responsável</strong></a><br/>
      • <a href="https://www.brivalto.com.br/contato"><strong>Fale conosco</strong></a></p>
  `,
};
