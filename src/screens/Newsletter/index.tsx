/*
 * Collects a name, an e-mail address and consent to the terms, and hands the first two to the lead
 * relay. The fields and the tick live in state, canApply is derived from them on each render, and
 * it gates the OK button. A press runs one sequence: post the lead, tell the push client, clear
 * the form, show the outcome. Two refs cover what state cannot: one blocks a second press before
 * the next render, the other stops updates once the screen is gone. The keyboard hook works only
 * if its ref and handlers stay wired to the scroll container and both inputs.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../shell/alert';
import { landmark } from '../../shell/landmarks';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { pushClient } from '../../shell/push';
import { BrandLogo, Header } from '../../widgets';
import { sendLead } from './sendLead';
import {
  BannerContainer,
  Check,
  Checkbox,
  ChevronRight,
  Container,
  Content,
  Copy,
  Input,
  InputButton,
  InputButtonLabel,
  InputContainer,
  KeyboardDismiss,
  Picture,
  Shape,
  Spinner,
  TermsBoldText,
  TermsButton,
  TermsContainer,
  TermsDescription,
  TermsText,
} from './styles';
import { useKeyboardAwareScroll } from './useKeyboardAwareScroll';

/**
 * Metro resolves this while bundling, so the path has to be a literal string.
 */
const newsletterWoman = require('../../assets/images/newsletter_woman.png');

// A browser leaves an input by itself on a click beside it, and there an
// input is no touch responder: the press would reach this area and blur the
// input the user has just clicked.
const dismissKeyboard = Platform.OS === 'web' ? undefined : () => Keyboard.dismiss();

export function Newsletter() {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  // The container's own scrolling is off, so the hook does the scrolling. Its two heights work
  // together: with a viewport of 700, a keyboard of 300 and a bottom inset of 34, the content gets
  // a minimum height of 1000 and a bottom padding of 344, which leaves room to lift the focused
  // input.
  const { scrollRef, keyboardHeight, minContentHeight, onLayout, onScroll, onInputFocus } =
    useKeyboardAwareScroll();

  // Both texts are kept exactly as typed, and sent that way.
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [isSending, setIsSending] = useState(false);

  // A ref and not state, so the handler reads the current value after its await instead of the one
  // captured when it was created.
  const mounted = useRef(true);
  // Two presses inside one frame would both see isSending still false.
  const sending = useRef(false);
  useEffect(() => {
    // Set again on each run of the effect: when React's strict mode runs effect, cleanup and
    // effect on mount, the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Blanks count as filled: the screen checks nothing but emptiness.
  const canApply = termsAccepted && fullName !== '' && email !== '' && !isSending;

  // The updater form starts from the latest value, so two quick presses cancel out even before a
  // render.
  const toggleAcceptTerms = () => setTermsAccepted((accepted) => !accepted);

  // Sends the values of the render in which OK was pressed. It catches its own failures, so the
  // button's onPress needs no handling of a rejected promise.
  const handleApplyForNewsletter = async () => {
    if (sending.current) return;
    // The ref changes at once and guards this function; the state change below redraws the button
    // as busy and disabled.
    sending.current = true;
    setIsSending(true);
    try {
      // Rejects when the relay cannot be reached or answers outside 200 to 299, so the lines below
      // run only for an accepted lead.
      await sendLead({ fullName, email });
      // Not awaited, so a slow push client cannot delay the outcome. A synchronous throw goes to
      // the catch below before the form is cleared, so the entries stay.
      pushClient.associateEmail(email);
      // The outcome still shows when the screen is gone; its state does not change.
      if (mounted.current) {
        setEmail('');
        setFullName('');
        setTermsAccepted(false);
      }
      showAlert('Cadastro realizado com sucesso!');
    } catch {
      // One message covers all failures. The fields and the tick are left alone, so the user can
      // press OK again without retyping.
      showAlert('Oops!', 'Algo deu errado! Por favor, tente novamente.');
    } finally {
      // Runs after success and failure alike, or the guard at the top would block later presses.
      // The ref is reset even after unmounting; the state is touched only while mounted.
      sending.current = false;
      if (mounted.current) setIsSending(false);
    }
  };

  return (
    <KeyboardDismiss {...landmark('main')} onPress={dismissKeyboard} accessible={false}>
      <Container
        ref={scrollRef}
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{
          flexGrow: 1,
          alignItems: 'center',
          paddingTop: insets.top + 10,
          paddingBottom: insets.bottom + 10 + keyboardHeight,
          minHeight: minContentHeight,
        }}
      >
        <Content>
          <Header />
          <BrandLogo style={{ marginTop: '10%' }} />
          <Copy accessibilityRole="header">
            {'Receba, em primeira\nmão, novidades sobre\nas loterias'}
          </Copy>

          <InputContainer>
            <Input
              value={fullName}
              onChangeText={setFullName}
              onFocus={onInputFocus}
              placeholder="Nome completo"
              accessibilityLabel="Nome completo"
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              autoCorrect={false}
            />
          </InputContainer>

          <InputContainer>
            <Input
              $joinsButton
              value={email}
              onChangeText={setEmail}
              onFocus={onInputFocus}
              placeholder="Seu e-mail"
              accessibilityLabel="Seu e-mail"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <InputButton
              activeOpacity={0.8}
              disabled={!canApply}
              onPress={handleApplyForNewsletter}
              accessibilityRole="button"
              accessibilityLabel="OK"
              accessibilityState={{ disabled: !canApply, busy: isSending }}
            >
              {isSending ? (
                <Spinner accessibilityLabel="Enviando" />
              ) : (
                <>
                  <InputButtonLabel>OK</InputButtonLabel>
                  <ChevronRight />
                </>
              )}
            </InputButton>
          </InputContainer>

          <TermsContainer>
            <TermsButton
              onPress={toggleAcceptTerms}
              accessibilityRole="checkbox"
              accessibilityLabel="Aceito os termos"
              aria-checked={termsAccepted}
            >
              <Checkbox>{termsAccepted ? <Check /> : null}</Checkbox>
            </TermsButton>
            <TermsDescription>
              <TermsText>
                {'Li e aceito os '}
                <TermsButton
                  onPress={() => navigation.navigate('infos', { resource: 'terms' })}
                  accessibilityRole="button"
                  accessibilityLabel="Termos de serviço"
                >
                  <TermsBoldText>Termos de serviço</TermsBoldText>
                </TermsButton>
                {','}
                <TermsButton
                  onPress={() => navigation.navigate('infos', { resource: 'privacy' })}
                  accessibilityRole="button"
                  accessibilityLabel="Política de Privacidade"
                >
                  <TermsBoldText>Política de Privacidade</TermsBoldText>
                </TermsButton>
                {' e possíveis envios de Notificações pelo aplicativo.'}
              </TermsText>
            </TermsDescription>
          </TermsContainer>

          <BannerContainer>
            <Shape />
            <Picture source={newsletterWoman} testID="newsletter-picture" />
          </BannerContainer>
        </Content>
      </Container>
    </KeyboardDismiss>
  );
}
