/*
 * Holds the state of the whole registration: one form, the index of the current step and the
 * animated values of the bar and the entrance. STEPS supplies each step's view, label and bar
 * value, and the helpers beside it decide validity and the order of steps. A step view writes its
 * answer through updateFormData; nextStep then validates and either moves on or, on the step
 * labelled REGISTER_LABEL, sends the form. A reply with a token leads to the final step, whose
 * button resets navigation into the app.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { resetAfterSignIn, returnAddressOnStack, useStackNavigation } from '@/app/navigation';
import { KEYBOARD_BEHAVIOR } from '@/components/KeyboardAvoiding';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import { useExtraText } from '@/i18n/extraTexts';
import { createEventService } from '@/services/events';
import {
  initialRegisterForm,
  installApp,
  registerService,
  type RegisterForm,
} from '@/services/register';
import { createThemedStyles, useReduceMotionRef } from '@/theme/theme';

import { ArrowButton } from './ArrowButton';
import { HeaderRegister } from './HeaderRegister';
import {
  DONE_LABEL,
  REGISTER_LABEL,
  STEPS,
  backStepIndex,
  formAfterSkips,
  nextStepIndex,
  validateStep,
} from './steps';
import type { UpdateFormData } from './steps/StepParts';

// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The eight-step registration: one answer per step, sent together from the terms step. */
export function RegisterScreen() {
  const { t, i18n } = useTranslation();
  const x = useExtraText();
  const navigation = useStackNavigation();
  const showToast = useShowToast();
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  // Lives here and not in the step views, so answers survive moving between steps.
  const [formData, setFormData] = useState<RegisterForm>(initialRegisterForm);
  const [stepIndex, setStepIndex] = useState(0);
  const { busy, run, isBusy } = useBusy();

  // The initialiser function runs once, so the same animated value serves all renders; the two
  // below work alike.
  const [progress] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(50));

  const step = STEPS[stepIndex];
  const stepValid = validateStep(stepIndex, formData);

  // Asked for less motion, the bar and the step arrive where they end, at once.
  const still = useReduceMotionRef();
  // Runs on mount and on each change of step, but not while typing: step is the same STEPS entry
  // until the index changes.
  useEffect(() => {
    installApp();
    if (still.current) {
      progress.setValue(step.bar);
      opacity.setValue(1);
      offset.setValue(0);
      return;
    }
    // The header turns this value into a percentage width, which the native driver cannot animate.
    Animated.timing(progress, { toValue: step.bar, duration: 500, useNativeDriver: false }).start();
    // Put back to the start before each entrance, or the new step would appear already in place;
    // it then fades in over 100 ms and rises 50 units over 500 ms.
    opacity.setValue(0);
    offset.setValue(50);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 100, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 500, useNativeDriver }),
    ]).start();
  }, [step, progress, opacity, offset, still]);

  const updateFormData = useCallback<UpdateFormData>(
    (field, value) => setFormData((current) => ({ ...current, [field]: value })),
    [],
  );

  const nextStep = async () => {
    // Step views also get this function as onSubmit, so a disabled arrow alone would not stop an
    // invalid step or a second registration.
    if (isBusy() || !validateStep(stepIndex, formData)) return;
    if (step.label !== REGISTER_LABEL) {
      // May jump more than one step: from the CPF at index 2 Portuguese goes to the education at
      // 4, and English gets there from the e-mail at 1.
      const to = nextStepIndex(stepIndex, i18n.language);
      // Runs before the move, so that a skipped step does not send a half-typed value.
      setFormData((current) => formAfterSkips(stepIndex, to, current));
      setStepIndex(to);
      return;
    }
    await run(async () => {
      const result = await registerService(formData);
      // A missing token means refusal: the message is shown, and the step and the form stay as
      // they were for another try.
      if (!result.token) return showToast(result.message);
      // Comes before the event, so the success step does not wait for the logging. The captured
      // index still holds, as both arrows do nothing while the registration runs.
      setStepIndex(stepIndex + 1);
      await createEventService('af_complete_registration', {
        af_registration_method: 'email',
        user_email: formData.email,
        af_user_name: formData.name,
      });
    });
  };

  const backStep = () => {
    // Leaves the form alone, so an answer is still there when its step is shown again.
    if (!isBusy()) setStepIndex(backStepIndex(stepIndex));
  };

  // Rendered with the step index as its key, so each step mounts afresh and loses its local state;
  // only what is in formData remains.
  const StepView = step.View;
  const last = step.label === DONE_LABEL;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_BEHAVIOR}>
      <HeaderRegister
        progress={progress}
        step={stepIndex + 1}
        steps={STEPS.length}
        value={step.bar}
      />
      <View style={styles.body} role="main">
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View
            style={[styles.step, { opacity, transform: [{ translateY: offset }] }]}
            testID="register-step"
          >
            <StepView
              key={stepIndex}
              formData={formData}
              updateFormData={updateFormData}
              onSubmit={nextStep}
            />
          </Animated.View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
          {last ? (
            <Pressable
              style={styles.enter}
              onPress={() =>
                resetAfterSignIn(navigation, returnAddressOnStack(navigation.getState()))
              }
              accessibilityRole="button"
            >
              <Text style={styles.enterText}>{t('entrar')}</Text>
            </Pressable>
          ) : (
            <View style={styles.arrows}>
              <ArrowButton
                direction="back"
                label={x('etapa_anterior')}
                onPress={backStep}
                hidden={stepIndex === 0}
                dim
              />
              <ArrowButton
                direction="forward"
                label={x('proxima_etapa')}
                onPress={nextStep}
                disabled={!stepValid}
                dim={!stepValid}
                busy={busy}
              />
            </View>
          )}
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll's content uses flexGrow, so a short step fills the page while a long one can still
 * grow and scroll.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: 24, paddingTop: 32 },
  // Fills the page, so that the success step can centre itself on it.
  step: { flex: 1 },
  footer: { paddingHorizontal: 24, paddingTop: 12 },
  arrows: { flexDirection: 'row', justifyContent: 'space-between' },
  enter: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.onPrimary },
}));
