/*
 * Shows the sign-in form, checks the length of both fields and lets the token in the service's
 * answer decide what follows. A long enough token resets the navigation stack and reports the
 * fetched user, the disabled marker opens the reactivation dialog, and anything else becomes a
 * toast. The dialog sends the same `form` state again through `handleForceLogin`, and both
 * requests run under one shared busy state. Apart from that, the screen measures its scroll area
 * to decide whether to show the scroll bar, and scrolls to the end when the keyboard opens.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { doneSubmits } from '@/components/keyboardProps';
import { useApp } from '@/app/AppContext';
import { resetAfterSignIn, useStackNavigation, type RootStackParamList } from '@/app/navigation';
import { KEYBOARD_BEHAVIOR } from '@/components/KeyboardAvoiding';
import { EmailTextInput } from '@/components/EmailTextInput';
import { LabelledField, PasswordEye, useFieldInputStyle } from '@/components/FieldRow';
import { KeepHyphenated } from '@/components/KeepHyphenated';
import { SubmitButton } from '@/components/SubmitButton';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import { useExtraText } from '@/i18n/extraTexts';
import { Language } from '@/i18n/Language';
import {
  DISABLED_TOKEN,
  forceLoginService,
  loginService,
  type LoginForm,
  type ServiceResult,
} from '@/services/auth';
import { createEventService, userEventFields } from '@/services/events';
import { NOT_DONE } from '@/services/http';
import type { User } from '@/services/user';

import { LoginBackground, LoginLogo } from './LoginPictures';
import { ModalReactiveAccount } from './ModalReactiveAccount';
import { createThemedStyles, usePalette, useReduceMotionRef } from '@/theme/theme';

/**
 * Counts characters as typed, blanks included: 4 are refused, 5 pass. Both fields use it.
 */
const MIN_LENGTH = 5;
/**
 * False for undefined, for an empty token and for one of exactly 10 characters; 11 is the shortest
 * accepted. The handlers ask this before they compare with `DISABLED_TOKEN`, so that marker must
 * stay at 10 characters or fewer, or a disabled account would count as signed in.
 */
const isSignedIn = (token: string | undefined) => !!token && token.length > 10;
// A token too short to be one came in an answer: the service did answer, so the toast is
// not the lost connection's, which is what an empty message would show.
const refusalOf = ({ message, token }: ServiceResult) =>
  message || (token !== undefined ? NOT_DONE : undefined);

export function InitialScreen() {
  const { t } = useTranslation();
  const extra = useExtraText();
  const navigation = useStackNavigation();
  // Undefined when the screen was opened without params. Both ways of signing in pass it on to
  // `resetAfterSignIn`.
  const returnTo = useRoute<RouteProp<RootStackParamList, 'Initial'>>().params?.para;
  const { getUser } = useApp();
  const showToast = useShowToast();
  // Null before the scroll view mounts and after it is gone, hence the optional calls on it.
  const scrollRef = useRef<ScrollViewInstance>(null);
  const styles = useStyles();
  const palette = usePalette();
  const inputStyle = useFieldInputStyle();

  // Kept after a submit, because the reactivation needs the same document and password again.
  const [form, setForm] = useState<LoginForm>({ document: '', password: '' });
  const [passwordShown, setPasswordShown] = useState(false);
  // `loading` is for drawing the button and the dialog; `isBusy` is for asking inside a handler,
  // at the moment of the press.
  const { busy: loading, run, isBusy } = useBusy();
  const [modalVisible, setModalVisible] = useState(false);

  // On a window too short for the whole form, the scroll bar shows that more lies below.
  const [viewport, setViewport] = useState(0);
  // Stays 0 until the scroll view reports its content, and changes again whenever the content
  // grows or shrinks.
  const [contentHeight, setContentHeight] = useState(0);
  // The first test waits for a measured viewport; without it, content reported before the layout
  // would count as overflowing a height of 0. The extra 1 absorbs small differences: in a viewport
  // of 420, content of 421 still fits and 422 overflows.
  const overflows = viewport > 0 && contentHeight > viewport + 1;
  // Depends on the flag, not on the heights: content growing from 520 to 600 in a viewport of 420
  // does not flash again, while fitting once and then overflowing does.
  useEffect(() => {
    if (overflows) scrollRef.current?.flashScrollIndicators();
  }, [overflows]);

  // A ref, so the keyboard listener reads the setting as it is when the keyboard opens, without
  // subscribing anew each time it changes.
  const still = useReduceMotionRef();
  useEffect(() => {
    const listener = Keyboard.addListener('keyboardDidShow', () =>
      scrollRef.current?.scrollToEnd({ animated: !still.current }),
    );
    // Without the removal, the listener would stay registered after the screen is gone, and each
    // new visit would add another.
    return () => listener.remove();
  }, [still]);

  // Builds on the current state instead of the rendered `form`, so two changes in quick
  // succession, such as a password manager filling both fields, do not overwrite each other.
  const updateFormData = (field: keyof LoginForm, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // The record fetched right after sign-in, not the context's: the context may still hold
  // whoever was signed in before, and this screen is gone by the time it updates.
  const reportLogin = async (user: User | undefined) => {
    await createEventService('af_login', userEventFields(user));
  };

  // The button and the password field's Enter both land here; while a sign-in is under
  // way neither does anything, not even the checks' toasts.
  const handleLogin = async () => {
    // Asked at call time, because `loading` holds the value of the render that created this
    // handler and may lag behind a second press.
    if (isBusy()) return;
    // The document comes first and a failure returns, so when both fields are too short only this
    // toast shows.
    if (form.document.length < MIN_LENGTH) return showToast(t('informe_cpf_email'));
    if (form.password.length < MIN_LENGTH) return showToast(t('digite_a_senha'));
    // The user fetch and the event belong to the same run as the request, so they fall under the
    // busy state too.
    await run(async () => {
      const result = await loginService(form);
      // The order of the branches matters: a real token first, then the disabled marker, and last
      // whatever is left, including no token at all.
      if (isSignedIn(result.token)) {
        // The stack is reset before the user is fetched, so the next screen does not wait for that
        // request. The rest of this function still runs after the screen has gone.
        resetAfterSignIn(navigation, returnTo);
        await reportLogin(await getUser());
      } else if (result.token === DISABLED_TOKEN) {
        // No toast here, even though the answer may carry a message: the dialog explains the state
        // itself.
        setModalVisible(true);
      } else {
        // An answer's own message wins. With an empty message, the token '0123456789' gives
        // `NOT_DONE`; with neither message nor token, the toast gets undefined and falls back to
        // its connection notice.
        showToast(refusalOf(result));
      }
    });
  };

  // Has no length checks of its own, because the dialog opens only after `handleLogin` has passed
  // them.
  const handleForceLogin = () =>
    run(async () => {
      const result = await forceLoginService(form);
      if (isSignedIn(result.token)) {
        // Closed before the fetch and the reset, so the dialog is not left over the screen while
        // they run.
        setModalVisible(false);
        // Unlike `handleLogin`, this fetches the user before the reset, so the next screen opens
        // with the fetch already finished. The record is kept for the event that follows.
        const user = await getUser();
        resetAfterSignIn(navigation, returnTo);
        await reportLogin(user);
      } else {
        // A second disabled answer also ends up here, since there is no separate branch for it:
        // its message is shown and the dialog stays open.
        showToast(refusalOf(result));
      }
    });

  return (
    <LoginBackground dark={palette.scheme === 'dark'} style={styles.background}>
      <SafeAreaView style={styles.safe}>
        <KeyboardAvoidingView style={styles.safe} behavior={KEYBOARD_BEHAVIOR} role="main">
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={overflows}
            onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
            onContentSizeChange={(_, height) => setContentHeight(height)}
            testID="login-form"
          >
            <ModalReactiveAccount
              modalVisible={modalVisible}
              setModalVisible={setModalVisible}
              loading={loading}
              handleForceLogin={handleForceLogin}
            />
            {/* Gives up its height before anything of the form is pushed out of view. */}
            <View style={styles.top} />
            <LoginLogo />
            <Text style={styles.title}>
              <KeepHyphenated text={t('efetue_seu_login_cadastre')} />
            </Text>

            <LabelledField
              label={t('cpf_email')}
              labelStyle={styles.label}
              icon="person-outline"
              iconSize={20}
            >
              <EmailTextInput
                style={inputStyle}
                value={form.document}
                onChangeText={(value) => updateFormData('document', value)}
                autoFocus
                autoComplete="username"
                textContentType="username"
                returnKeyType="done"
                accessibilityLabel={t('cpf_email')}
              />
            </LabelledField>

            <LabelledField
              label={t('senha')}
              labelStyle={styles.label}
              icon="lock-closed-outline"
              iconSize={20}
              end={
                <PasswordEye
                  label={extra('mostrar_senha')}
                  shown={passwordShown}
                  eyeOpen={!passwordShown}
                  color={palette.primaryInk}
                  onPress={() => setPasswordShown((shown) => !shown)}
                />
              }
            >
              <TextInput
                style={inputStyle}
                value={form.password}
                onChangeText={(value) => updateFormData('password', value)}
                secureTextEntry={!passwordShown}
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                {...doneSubmits(handleLogin)}
                accessibilityLabel={t('senha')}
              />
            </LabelledField>

            <Pressable
              accessibilityRole="link"
              style={styles.forgot}
              onPress={() => navigation.navigate('ForgotPassword')}
            >
              <Text style={styles.forgotText}>{t('esqueceu_a_senha')}</Text>
            </Pressable>
          </ScrollView>

          <View style={styles.footer}>
            <SubmitButton
              label={t('entrar')}
              busy={loading}
              onPress={handleLogin}
              labelStyle={styles.buttonText}
              spinnerTestID="login-spinner"
            />
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.navigate('Register')}
              style={styles.signUpArea}
            >
              <Text style={styles.signUp}>
                {t('nao_possui_uma_conta')}{' '}
                <Text style={styles.signUpStrong}>{t('cadastre_se')}</Text>
              </Text>
            </Pressable>
            <Language />
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LoginBackground>
  );
}

/**
 * The growing scroll content lets `top` stretch between 16 and 56 on tall windows. Where negative
 * margins mirror the padding, the touch area grows without moving its neighbours: the sign-up
 * line's box is 14 + 21 + 9 = 44 high. Its -14 also equals the footer's gap, so the two have to
 * change together.
 */
const useStyles = createThemedStyles((palette) => ({
  background: { flex: 1, backgroundColor: palette.surface, overflow: 'hidden' },
  safe: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 28, paddingBottom: 16 },
  top: { flexGrow: 1, minHeight: 16, maxHeight: 56 },
  title: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 20,
    color: palette.primaryInk,
    textAlign: 'center',
    marginBottom: 28,
  },
  label: { fontFamily: 'Poppins_500Medium', fontSize: 14, color: palette.textBody },
  // Lines of text about 21 high: the boxes a thumb hits grow to 44 over the space around
  // them, and the layout keeps the room it gave them (4 above and below the first).
  forgot: { alignSelf: 'flex-end', paddingVertical: 12, marginVertical: -8 },
  forgotText: { fontFamily: 'Poppins_500Medium', fontSize: 13, color: palette.primaryInk },
  footer: { paddingHorizontal: 28, paddingBottom: 16, gap: 14 },
  buttonText: { fontFamily: 'Poppins_600SemiBold' },
  // The line is 14 below the button and 20 above the flags' text, which has no room to
  // spare on a small phone: its box takes the 14 above and 9 below, the flags' the rest.
  signUpArea: { paddingTop: 14, marginTop: -14, paddingBottom: 9, marginBottom: -9 },
  signUp: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    color: palette.textBody,
    textAlign: 'center',
  },
  signUpStrong: { fontFamily: 'Poppins_600SemiBold', color: palette.primaryInk },
}));
