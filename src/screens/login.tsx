import React, { createRef, type RefObject, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, TextButton } from '../components/buttons';
import { Form, type FormHandle } from '../components/form';
import { OutlinedField } from '../components/outlined_field';
import { kLinkPrivacyPolicy } from '../constants';
import type { ScreenProps } from '../navigation';
import { builtAppName } from '../platform/app_name/appName';
import { FormElement } from '../platform/form_element/formElement';
import { AntDesign } from '../platform/icons/brandIcons';
import { MaterialIcons } from '../platform/icons/materialIcons';
import { openUrl } from '../platform/linking/linking';
import { debugLog, errorText } from '../platform/log/debugLog';
import { type AccountOutcome, AuthService, type AuthUser, type SignInFailure } from '../services/auth';
import { kFontSizes, kPageSpace, themedStyles, useColors } from '../theme';
import { isHttpsAddress } from '../utils/httpsAddress';
import { accountMessage } from './account_messages';

export enum FormType {
  login,
  register,
}

/** What the page says under the form when a sign-in of this kind fails. */
export function failureMessage(attempt: FormType | 'google', failure: SignInFailure): string {
  if (failure === 'no-connection' || failure === 'too-many-attempts') return accountMessage(failure);
  if (attempt === 'google') return 'Google sign-in failed.';
  // Each form has one refusal of its own; the other's would mislead.
  if (failure === 'wrong-credentials' && attempt === FormType.register) return accountMessage('other');
  if (failure === 'email-in-use' && attempt === FormType.login) return accountMessage('other');
  return accountMessage(failure);
}

/** Firebase's shortest password. */
export const kMinPasswordLength = 6;

/** What is wrong with the typed texts before anything is sent, or null. */
export function fieldsMessage(mode: FormType, email: string, password: string): string | null {
  if (email === '' || password === '') return accountMessage('missing-fields');
  if (!isEmailAddress(email)) return accountMessage('invalid-email');
  if (mode === FormType.register && password.length < kMinPasswordLength) return accountMessage('weak-password');
  return null;
}

/** Opens the site owner's privacy policy with the platform's link launcher; a failure is only logged. */
function openPrivacyPolicy(address: string): void {
  openUrl(address).catch((error: unknown) => debugLog('Privacy Policy: ' + errorText(error)));
}

/** What the page says under the form: good news, or why an attempt failed. */
export interface PageMessage {
  text: string;
  tone: 'success' | 'error';
}

/** What the page says after asking for a reset email. */
export function resetMessage(outcome: AccountOutcome): PageMessage {
  if (outcome.ok) return { text: 'Check your email for a reset link.', tone: 'success' };
  if (outcome.failure === 'missing-fields') return { text: accountMessage('invalid-email'), tone: 'error' };
  return { text: accountMessage(outcome.failure), tone: 'error' };
}

/** An address of the form name@domain.tld, without blanks. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/**
 * The login page's state: the form's handle, the sign-in service, the mode,
 * the texts the form last saved and the message of the last attempt.
 */
export class LoginScreenState {
  readonly formKey: RefObject<FormHandle | null> = createRef<FormHandle>();
  mode: FormType = FormType.login;
  email = '';
  password = '';
  message: PageMessage | null = null;
  private attempts = 0;

  constructor(
    readonly authService: AuthService,
    private readonly redraw: () => void = () => undefined,
  ) {}

  /** "register" switches to registration; any other text to sign-in. */
  switchFormState(state: string): void {
    this.mode = state === 'register' ? FormType.register : FormType.login;
    // A message about the other form's attempt would mislead here.
    this.message = null;
    this.redraw();
  }

  /**
   * Clears the message for a new attempt; the callback shows why the attempt
   * failed, unless a newer attempt has started since.
   */
  startAttempt(kind: FormType | 'google'): (failure: SignInFailure) => void {
    const show = this.startMessage();
    return (failure) => show({ text: failureMessage(kind, failure), tone: 'error' });
  }

  /** Clears the message for a new attempt; the callback shows the attempt's message, unless a newer attempt has started since. */
  startMessage(): (message: PageMessage) => void {
    const attempt = ++this.attempts;
    this.message = null;
    this.redraw();
    return (message) => {
      if (attempt !== this.attempts) return;
      this.message = message;
      this.redraw();
    };
  }

  /** Saves the fields and validates them; false when the page has no form. */
  validate(): boolean {
    const form = this.formKey.current;
    if (!form) return false;
    form.save();
    if (!form.validate()) return false;
    form.save();
    return true;
  }
}

type Styles = ReturnType<typeof useStyles>;

function buildTitle(styles: Styles, state: LoginScreenState): React.JSX.Element {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {builtAppName()}
      </Text>
      <Text style={styles.subtitle}>{state.mode === FormType.login ? 'ENTER YOUR CREDENTIALS' : 'REGISTER YOUR ACCOUNT'}</Text>
    </View>
  );
}

function buildInputs(styles: Styles, state: LoginScreenState, submit: () => void, passwordRef: RefObject<TextInput | null>): React.JSX.Element {
  return (
    <FormElement>
      <View style={styles.inputs}>
        <OutlinedField
          label="Email"
          hint="Your email to sign in..."
          kind="email"
          onSaved={(text) => {
            state.email = text;
          }}
          returnKeyType="next"
          onSubmit={() => passwordRef.current?.focus()}
        />
        <OutlinedField
          label="Password"
          hint="Your password..."
          secure
          kind={state.mode === FormType.register ? 'new-password' : 'current-password'}
          inputRef={passwordRef}
          onSaved={(text) => {
            state.password = text;
          }}
          onSubmit={submit}
        />
      </View>
    </FormElement>
  );
}

interface ButtonActions {
  submit: () => void;
  google: () => void;
}

function buildButtons(styles: Styles, state: LoginScreenState, actions: ButtonActions): React.JSX.Element {
  const login = state.mode === FormType.login;
  return (
    <View style={styles.buttons}>
      <FilledButton key="submit" onPress={actions.submit}>
        <Text style={styles.filledButtonText}>{login ? 'SIGN IN' : 'SIGN UP'}</Text>
      </FilledButton>
      {login ? (
        <FilledButton key="google" onPress={actions.google}>
          <AntDesign name="google" size={20} color={styles.filledButtonText.color} style={styles.glyph} aria-hidden />
          <Text style={styles.filledButtonText}>GOOGLE SIGN-IN</Text>
        </FilledButton>
      ) : null}
      <TextButton
        key="mode"
        label={login ? 'Register a New Account' : 'Return to Sign In'}
        onPress={() => state.switchFormState(login ? 'register' : 'login')}
      />
    </View>
  );
}

/**
 * The login route. A user already signed in is passed on to the post list
 * before the page is drawn. A sign-in that answers a user replaces the page
 * with the post list, once; one that fails leaves the page as it is.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'/login'>): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LoginScreenState(new AuthService(), redraw));
  const [pageShown, setPageShown] = useState(false);
  // Set once the page is replaced or gone: later answers are ignored.
  const left = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const privacyPolicy = kLinkPrivacyPolicy();

  const goHome = (user: AuthUser | null): void => {
    if (user === null || left.current) return;
    left.current = true;
    // Pushed over the list: back to it. Otherwise the list replaces the page.
    if (route.params?.over === 'list' && navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/home');
  };

  useLayoutEffect(() => {
    left.current = false;
    const signedIn = state.authService.getUser;
    if (signedIn) {
      goHome(signedIn);
    } else {
      // The user of the last run may still be on its way from storage.
      void state.authService.ready().then(() => {
        if (left.current) return;
        const restored = state.authService.getUser;
        if (restored) goHome(restored);
        else setPageShown(true);
      });
    }
    return () => {
      left.current = true;
    };
    // Once per visit of the page: the state and the navigation stay the same.
  }, []);

  const submit = (): void => {
    if (!state.validate()) return;
    const { authService, password, mode } = state;
    // Blanks around an address are never part of it (autofill and keyboards add them).
    const email = state.email.trim();
    const wrong = fieldsMessage(mode, email, password);
    if (wrong !== null) {
      state.startMessage()({ text: wrong, tone: 'error' });
      return;
    }
    const onFailure = state.startAttempt(mode);
    const answer =
      mode === FormType.login
        ? authService.signInWithEmailAndPassword(email, password, onFailure)
        : authService.createUserWithEmailAndPassword(email, password, onFailure);
    void answer.then(goHome);
  };

  // The typed address gets the reset email; the page says the same whether or
  // not it has an account.
  const reset = (): void => {
    state.validate();
    const email = state.email.trim();
    const show = state.startMessage();
    if (!isEmailAddress(email)) {
      show({ text: accountMessage('invalid-email'), tone: 'error' });
      return;
    }
    void state.authService.sendPasswordReset(email).then((outcome) => show(resetMessage(outcome)));
  };

  const google = (): void => {
    void state.authService.googleSignIn(state.startAttempt('google')).then(goHome);
  };

  if (!pageShown) return <View style={styles.page} testID="login-pending" />;

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* The reading screens speak Spanish, this one English: screen readers pick their voice by it. */}
        <View style={styles.column} {...kEnglish}>
          <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Logo">
            <MaterialIcons name="auto-stories" size={100} color={colors.text} />
          </View>
          <Form formRef={state.formKey}>
            {buildTitle(styles, state)}
            {buildInputs(styles, state, submit, passwordRef)}
            {buildButtons(styles, state, { submit, google })}
          </Form>
          {state.mode === FormType.login ? <TextButton label="Forgot your password?" onPress={reset} /> : null}
          {state.message !== null ? (
            <Text style={[styles.message, { color: colors[state.message.tone] }]} role="alert" accessibilityLiveRegion="assertive">
              {state.message.text}
            </Text>
          ) : null}
          {isHttpsAddress(privacyPolicy) ? <TextButton label="Privacy Policy" onPress={() => openPrivacyPolicy(privacyPolicy)} /> : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// React Native's types know no "lang"; on the web it is the element's language.
const kEnglish = Platform.OS === 'web' ? ({ lang: 'en' } as object) : null;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: kPageSpace },
    column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
    logo: { width: 100, height: 100, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
    titleBlock: { marginTop: 16, marginBottom: kPageSpace },
    title: { fontSize: 38, fontWeight: 'bold', textAlign: 'center', color: colors.text },
    subtitle: { fontSize: kFontSizes.subtitle, textAlign: 'center', color: colors.text, marginTop: 4 },
    inputs: { gap: 20 },
    buttons: { marginTop: kPageSpace, gap: 12 },
    filledButtonText: { color: colors.onAction, fontSize: kFontSizes.body, fontWeight: 'bold', letterSpacing: 0.5 },
    glyph: { marginRight: 12 },
    message: { marginTop: 16, fontSize: kFontSizes.small, textAlign: 'center' },
  }),
);

// The post list's account menu takes its sign-in service from the login
// page's module, so that the sign-in code (Firebase Auth) stays in the login
// page's bundle instead of the bundle every start loads.
export { AuthService };
