import type { InfoDocument } from './types';

// The opening heading keeps its </br> and stray </a> on purpose: the renderer must cope.
export const privacy: InfoDocument = {
  title: 'POLÍTICA DE\nPRIVACIDADE',
  updated_at: '23 de novembro de 2021',
  html: `
    <h3>POLÍTICA DE PRIVACIDADE</br>DO APLICATIVO BRIVALTO</a></h3>
    <p>Esta Política de Privacidade explica, de forma direta, quais dados pessoais são tratados
      quando você usa o aplicativo <strong>Brivalto</strong>, para que eles servem, com quem são
      compartilhados, por quanto tempo são guardados e como você pode exercer os seus direitos,
      conforme a Lei Geral de Proteção de Dados Pessoais (LGPD, Lei nº 13.709/2018). Ela vale para
      todas as pessoas que usam o aplicativo, estejam ou não inscritas na newsletter.</p>
    <p>O Brivalto é um aplicativo gratuito de resultados e informações sobre as dez loterias
      federais brasileiras. Ele não vende apostas, não recebe pagamentos, não exige conta nem login
      e não é o operador das loterias: os resultados vêm do serviço público de resultados da Caixa
      Econômica Federal, consultado no momento em que cada tela é aberta, e o resultado oficial é
      sempre o divulgado pela Caixa. Quem apenas consulta resultados não precisa nos fornecer nenhum
      dado pessoal.</p>
    <p>Esta Política complementa os Termos e Condições de Uso, disponíveis em
      <a href="https://www.brivalto.com.br/termos">www.brivalto.com.br/termos</a>. Recomendamos a
      leitura dos dois documentos; ao se inscrever na newsletter, você declara que os leu e
      aceitou.</p>
    <p>Se tiver qualquer dúvida sobre esta Política ou sobre o uso dos seus dados, escreva para
      <a href="mailto:privacidade@brivalto.com.br">privacidade@brivalto.com.br</a>. Teremos prazer
      em esclarecer e também em receber sugestões para tornar este texto mais claro.</p>
    <ol start="1" type="1">
      <li>Quem somos e a quem esta política se aplica</li>
      <li>Dados que tratamos</li>
      <li>Para que usamos os dados</li>
      <li>Com quem compartilhamos os dados</li>
      <li>Armazenamento, retenção e segurança</li>
      <li>Seus direitos como titular</li>
      <li>Alterações desta política e contato</li>
    </ol>
    <h2>1. QUEM SOMOS E A QUEM ESTA POLÍTICA SE APLICA</h2>
    <p>O Brivalto, responsável pelo aplicativo de mesmo nome, é o <strong>controlador</strong> dos
      dados pessoais descritos nesta Política, ou seja, quem decide como e para que eles são
      tratados. Não temos qualquer vínculo com a Caixa Econômica Federal, que é responsável, de
      forma independente, pelos dados que trata em seus próprios serviços. Nesta Política, “dado
      pessoal” é qualquer informação relacionada a uma pessoa natural identificada ou identificável,
      como o nome e o endereço de e-mail, e “tratamento” é qualquer operação feita com esses dados,
      como coleta, uso, armazenamento, compartilhamento e eliminação.</p>
    <p>Esta Política se aplica ao aplicativo Brivalto para celulares Android e à sua versão para
      navegadores, bem como à newsletter oferecida por meio deles. Ela não se aplica a serviços de
      terceiros, como os canais da Caixa, as lojas de aplicativos ou os provedores de e-mail, que
      têm suas próprias políticas de privacidade. O aplicativo e a newsletter destinam-se a maiores
      de 18 anos, idade mínima para apostar em loterias no Brasil. Não coletamos intencionalmente
      dados de crianças ou adolescentes; se soubermos que um menor de idade se inscreveu,
      eliminaremos os dados dessa inscrição.</p>
    <h2>2. DADOS QUE TRATAMOS</h2>
    <p>O Brivalto foi pensado para funcionar com o mínimo de dados. Você consulta os resultados sem
      cadastro. O aplicativo guarda apenas no próprio aparelho, e para o seu uso, três coisas: os
      jogos que você decide salvar para conferir; as suas escolhas de avisos de resultado, onde
      houver; e os últimos resultados que você viu (os três concursos mais recentes de cada loteria
      aberta e os últimos 30 concursos buscados, com a hora em que foram obtidos), para mostrá-los,
      com essa indicação, quando não houver conexão. Nada disso sai do aparelho: não é enviado ao
      Brivalto nem a terceiros (salvo os avisos no navegador, ver 2.2), e você pode apagar tudo
      limpando os dados do aplicativo ou do site nas configurações do celular ou do navegador, ou
      desinstalando o aplicativo. Os únicos outros registros técnicos que permanecem no aparelho
      são os que o próprio sistema e o componente do serviço de notificações precisam para
      entregar as mensagens. Não usamos cookies próprios nem ferramentas de publicidade ou de
      análise de comportamento. Tratamos dados pessoais apenas nas situações descritas a
      seguir.</p>
    <h3>2.1 Dados que você nos fornece ao se inscrever na newsletter</h3>
    <p>A inscrição na newsletter é opcional. Se você decidir se inscrever, preenchendo o formulário
      e marcando a caixa em que aceita os Termos de Uso, esta Política e o recebimento de
      notificações, recebemos:</p>
    <ul type="disc">
      <li><u>Nome completo</u>: informado por você, usado para identificar a sua inscrição, para que
        as nossas mensagens se dirijam a você pelo nome e para localizar a inscrição quando você
        pedir o cancelamento;</li>
      <li><u>Endereço de e-mail</u>: informado por você, usado para enviar a newsletter e para
        identificar a sua inscrição no serviço de notificações;</li>
      <li><u>Registro do aceite</u>: a informação de que você marcou a caixa de aceite dos Termos de
        Uso, desta Política e das notificações, sem a qual a inscrição não é enviada;</li>
      <li><u>Data e hora da inscrição</u>: registradas na própria mensagem de inscrição, que servem
        para comprovar quando o consentimento foi dado.</li>
    </ul>
    <p>Esses dados são enviados por meio de um servidor nosso, que apenas os repassa por e-mail à
      caixa de entrada da equipe de conteúdo do Brivalto, sem guardá-los em banco de dados. Se você
      preencher o formulário e não concluir o envio, nada é transmitido. Para cancelar a inscrição a
      qualquer momento, basta escrever para
      <a href="mailto:privacidade@brivalto.com.br">privacidade@brivalto.com.br</a>.</p>
    <h3>2.2 Dados técnicos do serviço de notificações</h3>
    <p>Para enviar notificações push, o aplicativo utiliza um serviço de notificações prestado por
      uma empresa terceira. Esse serviço registra a instalação do aplicativo e recebe os dados
      técnicos necessários para entregar as mensagens, como o identificador de notificações gerado
      pelo sistema do aparelho, um identificador da instalação e informações básicas como sistema
      operacional, versão do aplicativo, idioma e fuso horário. Quando você se inscreve na
      newsletter, o seu endereço de e-mail é associado a esse registro; o seu nome não é enviado a
      esse serviço. A permissão para receber notificações é pedida pelo sistema do aparelho ou pelo
      navegador e pode ser negada; se você não a conceder ou desativar as notificações depois, elas
      deixam de ser entregues, e o restante do aplicativo continua funcionando normalmente. No
      navegador, os avisos de resultado passam pelo serviço de notificações dele (Google, Mozilla,
      Apple ou Microsoft): ao ligar um aviso, o aplicativo envia ao nosso servidor só o endereço de
      entrega criado por esse serviço, as duas chaves que cifram os avisos e as loterias
      escolhidas. Isso é apagado quando você desliga o último aviso, ou após 60 dias sem
      renovação pelo navegador.</p>
    <p>Ao exibir os resultados, o aplicativo se conecta ao serviço público de resultados da Caixa.
      Como em qualquer acesso à internet, esse serviço recebe dados de conexão do seu aparelho, como
      o endereço IP, que são tratados pela Caixa segundo as regras dela. O Brivalto não recebe esses
      dados e não registra quais resultados você consulta, quantas vezes abre o aplicativo ou por
      quanto tempo o utiliza.</p>
    <h3>2.3 Dados que não coletamos</h3>
    <p>Para deixar claro o que fica de fora, o Brivalto não coleta nem solicita:</p>
    <ul type="disc">
      <li>senhas ou dados de conta, porque o aplicativo não tem cadastro nem login;</li>
      <li>CPF, RG, endereço residencial, telefone ou data de nascimento;</li>
      <li>dados bancários, de cartão ou de qualquer forma de pagamento, já que o aplicativo é
        gratuito e não vende apostas;</li>
      <li>suas apostas, os números que você escolhe ou imagens dos seus bilhetes: os jogos que você
        salva ficam só no seu aparelho e nunca chegam até nós;</li>
      <li>acesso à sua localização, aos seus contatos, às suas fotos ou aos arquivos do
        aparelho;</li>
      <li>histórico de consultas, preferências ou hábitos de uso: em nossos servidores nada disso é
        gravado, e os últimos resultados vistos e as escolhas de avisos guardados no aparelho não
        saem dele, salvo os avisos no navegador (seção 2.2);</li>
      <li>dados pessoais sensíveis, como os referentes a saúde, origem racial ou étnica, religião,
        opinião política ou vida sexual.</li>
    </ul>
    <h2>3. PARA QUE USAMOS OS DADOS</h2>
    <p>Usamos os dados pessoais apenas para as finalidades abaixo, cada uma apoiada em uma das bases
      legais previstas no art. 7º da LGPD. Para cada finalidade, tratamos apenas os dados
      estritamente necessários:</p>
    <ul type="disc">
      <li><u>Envio da newsletter</u>: enviar por e-mail notícias e novidades sobre as loterias e
        sobre o aplicativo, com base no seu <strong>consentimento</strong> (art. 7º, I);</li>
      <li><u>Notificações push</u>: enviar ao seu aparelho avisos sobre resultados, concursos e
        notícias das loterias, também com base no seu <strong>consentimento</strong>;</li>
      <li><u>Associação do e-mail à instalação</u>: permitir que as mensagens cheguem à instalação
        certa e que um pedido de cancelamento alcance tanto o e-mail quanto as notificações, com
        base no seu <strong>consentimento</strong>;</li>
      <li><u>Atendimento de solicitações</u>: responder a dúvidas, reclamações e pedidos de
        exercício de direitos, para cumprir <strong>obrigação legal</strong> (art. 7º, II) e exercer
        regularmente direitos (art. 7º, VI);</li>
      <li><u>Segurança e prevenção de abusos</u>: identificar inscrições automatizadas, falsas ou
        feitas em nome de terceiros, com base no nosso <strong>legítimo interesse</strong> (art. 7º,
        IX), sempre respeitando os seus direitos e expectativas;</li>
      <li><u>Cumprimento de obrigações legais</u>: guardar os registros exigidos por lei e atender a
        ordens de autoridades competentes, com base em <strong>obrigação legal</strong> (art. 7º,
        II).</li>
    </ul>
    <p>Não usamos os seus dados para publicidade de terceiros, não traçamos perfis de comportamento
      e não tomamos decisões automatizadas que afetem os seus interesses. Também não usamos os dados
      para oferecer apostas, que o Brivalto não comercializa, nem para finalidades diferentes das
      informadas aqui. Se um dia precisarmos usar os dados para uma nova finalidade, avisaremos
      antes e, quando necessário, pediremos o seu consentimento.</p>
    <p>Você pode retirar o seu consentimento a qualquer momento, de forma gratuita: desligue os
      avisos no aplicativo ou desative as notificações nas configurações do celular ou do
      navegador e, para deixar de receber a newsletter, escreva para
      <a href="mailto:privacidade@brivalto.com.br">privacidade@brivalto.com.br</a>. A retirada não
      afeta o tratamento feito antes dela e não impede você de continuar usando o aplicativo para
      consultar resultados.</p>
    <h2>4. COM QUEM COMPARTILHAMOS OS DADOS</h2>
    <p>Compartilhamos dados pessoais somente na medida necessária para o funcionamento do aplicativo
      e da newsletter, sempre com o mínimo de dados indispensável para cada finalidade, com:</p>
    <ul type="disc">
      <li><u>Serviço de notificações push</u>: a empresa que presta o serviço de notificações recebe
        o seu e-mail, quando você se inscreve, e os dados técnicos da instalação, atuando como
        <strong>operadora</strong>, isto é, tratando os dados em nosso nome e segundo as nossas
        instruções;</li>
      <li><u>Serviços do sistema operacional</u>: a entrega das notificações passa pelos serviços de
        mensagens do sistema do aparelho ou do navegador, como os serviços do Google no Android, que
        tratam os dados técnicos necessários segundo suas próprias políticas;</li>
      <li><u>Provedor de e-mail</u>: o serviço que transmite as mensagens de inscrição e hospeda a
        caixa de entrada da equipe de conteúdo, que atua em nosso nome;</li>
      <li><u>Provedor de hospedagem</u>: a infraestrutura em que funciona o servidor que repassa a
        inscrição, que também atua em nosso nome e não utiliza os dados para finalidades
        próprias;</li>
      <li><u>Caixa Econômica Federal</u>: não recebe os seus dados de inscrição; ao consultar os
        resultados, o aplicativo transmite a ela apenas os dados de conexão inerentes a qualquer
        acesso à internet;</li>
      <li><u>Autoridades públicas</u>: quando houver ordem judicial, requisição de autoridade
        competente ou obrigação legal que exija o fornecimento de dados;</li>
      <li><u>Sucessores</u>: em caso de reorganização, fusão ou venda do Brivalto, os dados poderão
        ser transferidos ao sucessor, que continuará obrigado a respeitar esta Política.</li>
    </ul>
    <p>Não vendemos, não alugamos e não cedemos os seus dados pessoais para fins de publicidade ou
      de marketing de terceiros. Dos prestadores que atuam em nosso nome, exigimos que tratem os
      dados apenas para as finalidades contratadas, com medidas de segurança adequadas, e que os
      eliminem quando o serviço terminar.</p>
    <p>Alguns desses prestadores podem armazenar ou processar dados em servidores localizados fora
      do Brasil. Nesses casos, a transferência internacional é feita apenas nas hipóteses permitidas
      pelos arts. 33 a 36 da LGPD, com garantias de que os dados receberão proteção compatível com a
      exigida pela lei brasileira.</p>
    <h2>5. ARMAZENAMENTO, RETENÇÃO E SEGURANÇA</h2>
    <h3>5.1 Onde e por quanto tempo guardamos os dados</h3>
    <p>O aplicativo não envia a ninguém o que guarda no aparelho (jogos salvos, escolhas de avisos e
      últimos resultados vistos, descritos na seção 2), e o seu nome e o seu e-mail não ficam
      guardados nele. Os avisos no navegador (seção 2.2) ficam no nosso servidor enquanto algum
      estiver ligado. A mensagem com o seu nome e e-mail fica
      na caixa de entrada da equipe de conteúdo, e o seu e-mail fica associado à instalação no
      serviço de notificações, enquanto a sua inscrição estiver ativa. Registros técnicos do nosso
      servidor podem ser guardados pelo prazo de seis meses exigido pelo Marco Civil da Internet
      (Lei nº 12.965/2014) e, depois disso, são apagados. Esses registros não incluem o conteúdo das
      consultas de resultados, que não passam pelo nosso servidor.</p>
    <p>Quando você cancela a inscrição ou retira o consentimento, eliminamos o seu nome e o seu
      e-mail da caixa de conteúdo e do serviço de notificações. Só mantemos algum dado depois disso
      quando a lei o exigir ou permitir, por exemplo para comprovar que atendemos ao seu pedido, e
      apenas pelo tempo necessário. Se quiser que os seus dados sejam eliminados, não é preciso
      esperar: basta pedir, pelo canal indicado na seção 6.</p>
    <h3>5.2 Como protegemos os dados</h3>
    <p>Adotamos medidas técnicas e administrativas razoáveis para proteger os dados pessoais contra
      acessos não autorizados, perda ou alteração, como conexões criptografadas, acesso restrito às
      pessoas que precisam dos dados para o trabalho e escolha de prestadores com boas práticas de
      segurança. Nenhum sistema é totalmente imune a falhas; se ocorrer um incidente de segurança
      que possa causar risco ou dano relevante, comunicaremos a ANPD e as pessoas afetadas, como
      determina o art. 48 da LGPD, informando o que aconteceu, quais dados foram afetados e o que
      foi feito para reduzir os riscos. Você também ajuda a proteger as suas informações mantendo o
      aparelho com bloqueio de tela e o sistema operacional atualizado, e desconfiando de mensagens
      que peçam dados pessoais em nome do Brivalto.</p>
    <h2>6. SEUS DIREITOS COMO TITULAR</h2>
    <p>A LGPD garante a você, como titular dos dados pessoais, os direitos abaixo, previstos no art.
      18 da lei, que podem ser exercidos a qualquer momento, sem custo e sem necessidade de
      justificar o pedido:</p>
    <ol start="1" type="1">
      <li><strong>Confirmação</strong>: saber se tratamos algum dado pessoal seu;</li>
      <li><strong>Acesso</strong>: receber uma cópia dos dados pessoais que tratamos sobre você, com
        a indicação da origem, dos critérios usados e da finalidade do tratamento;</li>
      <li><strong>Correção</strong>: pedir a correção de dados incompletos, inexatos ou
        desatualizados, como um nome ou e-mail digitado errado;</li>
      <li><strong>Anonimização, bloqueio ou eliminação</strong>: de dados desnecessários, excessivos
        ou tratados em desconformidade com a LGPD;</li>
      <li><strong>Portabilidade</strong>: pedir que os seus dados sejam transferidos a outro
        fornecedor de serviço, observados os segredos comercial e industrial e a regulamentação da
        ANPD;</li>
      <li><strong>Eliminação</strong>: pedir a exclusão dos dados tratados com base no seu
        consentimento, ressalvadas as hipóteses de guarda previstas em lei;</li>
      <li><strong>Informação</strong>: saber com quais entidades públicas e privadas compartilhamos
        os seus dados e ser informado sobre a possibilidade de não dar o consentimento e sobre as
        consequências da recusa;</li>
      <li><strong>Revogação do consentimento</strong>: retirar, a qualquer momento, o consentimento
        dado para a newsletter e as notificações.</li>
    </ol>
    <p>Para exercer qualquer desses direitos, escreva para
      <a href="mailto:privacidade@brivalto.com.br">privacidade@brivalto.com.br</a>, indicando o
      e-mail usado na inscrição. Para proteger você, poderemos pedir uma confirmação de que o pedido
      partiu do próprio titular, como uma resposta a partir do mesmo endereço. Responderemos no
      prazo previsto na LGPD, que é de até 15 dias para a declaração completa dos dados tratados. Se
      não pudermos atender a algum pedido, por exemplo porque a lei exige a guarda de determinado
      dado, explicaremos os motivos por escrito.</p>
    <p>Você também pode se opor a um tratamento feito com base em outra hipótese legal que não o
      consentimento, caso entenda que ele descumpre a LGPD, e tem o direito de apresentar reclamação
      à Autoridade Nacional de Proteção de Dados (ANPD). Se possível, fale conosco antes: queremos
      resolver a questão diretamente com você.</p>
    <h2>7. ALTERAÇÕES DESTA POLÍTICA E CONTATO</h2>
    <p>Esta Política pode ser atualizada para refletir mudanças no aplicativo, na legislação ou nas
      nossas práticas. A versão vigente estará sempre disponível no aplicativo e em
      <a href="https://www.brivalto.com.br/privacidade">www.brivalto.com.br/privacidade</a>.
      Alterações relevantes serão comunicadas no aplicativo ou por e-mail aos inscritos na
      newsletter e, quando dependerem de novo consentimento, ele será solicitado. Recomendamos que
      você consulte esta Política de tempos em tempos.</p>
    <p>O canal de atendimento do encarregado pelo tratamento de dados pessoais do Brivalto é o
      e-mail <a href="mailto:privacidade@brivalto.com.br">privacidade@brivalto.com.br</a>. Por ele
      você pode tirar dúvidas, exercer os seus direitos e comunicar qualquer suspeita de uso
      indevido dos seus dados. Lembre-se: o Brivalto nunca pede senhas, dados bancários ou
      pagamentos, e mensagens que façam isso em nosso nome devem ser ignoradas e nos
      comunicadas.</p>
  `,
};
