import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import type { ScreenProps } from '../navigation';
import type { AccountOutcome, AuthService, AuthUser, OnSignInFailure, SignInFailure } from '../services/auth';
import { FormType, LoginScreen, LoginScreenState } from './login';

// The service reaches Firebase, which does not run here: the screen gets this
// stand-in, whose answers each test settles by hand.
interface Pending {
  resolve: (user: AuthUser | null) => void;
  fail: (failure: SignInFailure) => void;
}

const mockAuth = {
  user: null as AuthUser | null,
  ready: Promise.resolve(),
  pending: [] as Pending[],
  resets: [] as ((outcome: AccountOutcome) => void)[],
  calls: [] as [string, ...string[]][],
};

jest.mock('../services/auth', () => {
  // Like the real service: a failure is reported, then no user is answered.
  const answer = (call: [string, ...string[]], onFailure?: OnSignInFailure) => {
    mockAuth.calls.push(call);
    return new Promise<AuthUser | null>((resolve) =>
      mockAuth.pending.push({
        resolve,
        fail: (failure) => {
          onFailure?.(failure);
          resolve(null);
        },
      }),
    );
  };
  return {
    AuthService: jest.fn().mockImplementation(() => ({
      get getUser() {
        return mockAuth.user;
      },
      ready: () => mockAuth.ready,
      signInWithEmailAndPassword: (email: string, password: string, onFailure?: OnSignInFailure) => answer(['signIn', email, password], onFailure),
      createUserWithEmailAndPassword: (email: string, password: string, onFailure?: OnSignInFailure) => answer(['create', email, password], onFailure),
      googleSignIn: (onFailure?: OnSignInFailure) => answer(['google'], onFailure),
      sendPasswordReset: (email: string) => {
        mockAuth.calls.push(['reset', email]);
        return new Promise<AccountOutcome>((resolve) => mockAuth.resets.push(resolve));
      },
    })),
  };
});

// The privacy policy link comes from the configuration and opens through the platform's launcher.
const mockPrivacy = { link: '' };
jest.mock('../constants', () => ({ kLinkPrivacyPolicy: () => mockPrivacy.link }));
jest.mock('../platform/linking/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('../platform/linking/linking');

jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View };
});

const USER: AuthUser = {
  uid: 'u1',
  email: 'reader@example.com',
  displayName: null,
  providerData: [{ providerId: 'password' }],
  getIdToken: async () => 'id-token',
};

function renderLogin() {
  const navigation = { replace: jest.fn() } as unknown as ScreenProps<'/login'>['navigation'] & { replace: jest.Mock };
  const route = { key: 'login', name: '/login' } as ScreenProps<'/login'>['route'];
  render(<LoginScreen navigation={navigation} route={route} />);
  return navigation;
}

/** Renders the page with nobody signed in and waits until it is drawn. */
async function drawnPage() {
  const navigation = renderLogin();
  await act(async () => undefined);
  return navigation;
}

async function answerAll(user: AuthUser | null): Promise<void> {
  await act(async () => {
    for (const p of mockAuth.pending.splice(0)) p.resolve(user);
  });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const fieldText = (label: string): unknown => screen.getByLabelText(label).props.value;

beforeEach(() => {
  mockPrivacy.link = '';
  openUrl.mockClear();
  mockAuth.user = null;
  mockAuth.ready = Promise.resolve();
  mockAuth.pending = [];
  mockAuth.resets = [];
  mockAuth.calls = [];
});

describe('texts by mode', () => {
  it.each<[string, boolean, string[], string[]]>([
    [
      'sign-in',
      false,
      ['ENTER YOUR CREDENTIALS', 'SIGN IN', 'GOOGLE SIGN-IN', 'Register a New Account', 'Forgot your password?'],
      ['REGISTER YOUR ACCOUNT', 'SIGN UP', 'Return to Sign In'],
    ],
    [
      'registration',
      true,
      ['REGISTER YOUR ACCOUNT', 'SIGN UP', 'Return to Sign In'],
      ['ENTER YOUR CREDENTIALS', 'SIGN IN', 'GOOGLE SIGN-IN', 'Register a New Account', 'Forgot your password?'],
    ],
  ])('%s', async (_mode, register, shown, hidden) => {
    await drawnPage();
    if (register) press('Register a New Account');
    for (const text of ['Velbrook', ...shown]) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByLabelText('Email').props).toMatchObject({ placeholder: 'Your email to sign in...' });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      placeholder: 'Your password...',
      secureTextEntry: true,
    });
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    // Every shown text but the subtitle is a button; without a link there is no "Privacy Policy".
    expect(screen.getAllByRole('button')).toHaveLength(shown.length - 1);
  });

  it('gives every button a touch target of at least 48 points', async () => {
    await drawnPage();
    for (const button of screen.getAllByRole('button')) {
      const style = [button.props.style].flat(Infinity) as ({ minHeight?: number } | undefined)[];
      expect(Math.max(...style.map((s) => s?.minHeight ?? 0))).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('"Privacy Policy"', () => {
  it('opens the configured https address with the link launcher', async () => {
    mockPrivacy.link = 'https://example.com/privacidad';
    await drawnPage();
    press('Privacy Policy');
    expect(openUrl.mock.calls).toEqual([['https://example.com/privacidad']]);
  });

  it.each(['', 'http://example.com/privacidad', 'javascript:alert(1)', 'https://'])('is not shown for the link %j', async (link) => {
    mockPrivacy.link = link;
    await drawnPage();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });
});

describe('switching the mode', () => {
  it('keeps the typed texts, there and back', async () => {
    await drawnPage();
    type('Email', 'reader@example.com');
    type('Password', 'secret-1');
    press('Register a New Account');
    expect([fieldText('Email'), fieldText('Password')]).toEqual(['reader@example.com', 'secret-1']);
    press('Return to Sign In');
    expect([fieldText('Email'), fieldText('Password')]).toEqual(['reader@example.com', 'secret-1']);
    expect(screen.getByText('ENTER YOUR CREDENTIALS')).toBeTruthy();
  });

  it.each<[string, keyof typeof FormType]>([
    ['register', 'register'],
    ['login', 'login'],
    ['Register', 'login'],
    ['', 'login'],
  ])('switchFormState("%s") chooses %s', (text, mode) => {
    const state = new LoginScreenState({} as AuthService);
    state.switchFormState('register');
    state.switchFormState(text);
    expect(state.mode).toBe(FormType[mode]);
  });
});

describe('the main button', () => {
  it.each<[string, boolean, string]>([
    ['SIGN IN', false, 'signIn'],
    ['SIGN UP', true, 'create'],
  ])('%s sends the address without its blanks and the password exactly as typed', async (button, register, call) => {
    await drawnPage();
    if (register) press('Register a New Account');
    type('Email', ' Reader@Example.com ');
    type('Password', '  p a s s  ');
    press(button);
    expect(mockAuth.calls).toEqual([[call, 'Reader@Example.com', '  p a s s  ']]);
  });

  it('leaves the page as it was when no user comes back', async () => {
    const navigation = await drawnPage();
    press('Register a New Account');
    type('Email', 'taken@example.com');
    type('Password', 'secret-1');
    press('SIGN UP');
    await answerAll(null);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('REGISTER YOUR ACCOUNT')).toBeTruthy();
    expect([fieldText('Email'), fieldText('Password')]).toEqual(['taken@example.com', 'secret-1']);
  });

  it('starts a request per tap and replaces the page once', async () => {
    const navigation = await drawnPage();
    type('Email', 'reader@example.com');
    type('Password', 'secret-1');
    for (let i = 0; i < 3; i++) press('SIGN IN');
    press('GOOGLE SIGN-IN');
    expect(mockAuth.calls.map(([name]) => name)).toEqual(['signIn', 'signIn', 'signIn', 'google']);
    await answerAll(USER);
    expect(navigation.replace.mock.calls).toEqual([['/home']]);
  });
});

describe('a failed attempt', () => {
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as unknown);

  async function fail(index: number, failure: SignInFailure): Promise<void> {
    await act(async () => mockAuth.pending[index]?.fail(failure));
  }

  it.each<[string, boolean, string, SignInFailure, string]>([
    ['a refused sign-in', false, 'SIGN IN', 'wrong-credentials', 'Wrong email or password.'],
    ['a sign-in without a network', false, 'SIGN IN', 'no-connection', 'No connection. Try again.'],
    ['a sign-in after too many attempts', false, 'SIGN IN', 'too-many-attempts', 'Too many attempts. Try again later.'],
    ['a sign-in that fails otherwise', false, 'SIGN IN', 'other', 'Something went wrong. Please try again.'],
    ['a sign-in answered as a registration', false, 'SIGN IN', 'email-in-use', 'Something went wrong. Please try again.'],
    ['a registration of a known email', true, 'SIGN UP', 'email-in-use', 'This email is already registered.'],
    ['a registration with a password the service finds weak', true, 'SIGN UP', 'weak-password', 'The password needs at least 6 characters.'],
    ['a registration with an address the service refuses', true, 'SIGN UP', 'invalid-email', 'This email address is not valid.'],
    ['a refused registration', true, 'SIGN UP', 'wrong-credentials', 'Something went wrong. Please try again.'],
    ['a registration without a network', true, 'SIGN UP', 'no-connection', 'No connection. Try again.'],
    ['a registration that fails otherwise', true, 'SIGN UP', 'other', 'Something went wrong. Please try again.'],
    ['a failed Google sign-in', false, 'GOOGLE SIGN-IN', 'other', 'Google sign-in failed.'],
    ['a Google account refused', false, 'GOOGLE SIGN-IN', 'wrong-credentials', 'Google sign-in failed.'],
    ['a Google sign-in without a network', false, 'GOOGLE SIGN-IN', 'no-connection', 'No connection. Try again.'],
  ])('%s is shown under the form', async (_name, register, button, failure, message) => {
    await drawnPage();
    if (register) press('Register a New Account');
    type('Email', 'reader@example.com');
    type('Password', 'secret-1');
    press(button);
    expect(alerts()).toEqual([]);
    await fail(0, failure);
    expect(alerts()).toEqual([message]);
    expect([fieldText('Email'), fieldText('Password')]).toEqual(['reader@example.com', 'secret-1']);
  });

  it('clears the message when the next attempt starts, and shows only the newest failure', async () => {
    await drawnPage();
    type('Email', 'reader@example.com');
    type('Password', 'secret-1');
    press('SIGN IN');
    await fail(0, 'wrong-credentials');
    expect(alerts()).toEqual(['Wrong email or password.']);
    press('SIGN IN');
    expect(alerts()).toEqual([]);
    press('GOOGLE SIGN-IN');
    await fail(1, 'wrong-credentials');
    expect(alerts()).toEqual([]);
    await fail(2, 'other');
    expect(alerts()).toEqual(['Google sign-in failed.']);
    press('Register a New Account');
    expect(alerts()).toEqual([]);
  });

  // Where the focus goes is seen in the browser test.
  it('Enter in the email field sends nothing; the field is an email field', async () => {
    await drawnPage();
    type('Email', 'reader@example.com');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(mockAuth.calls).toEqual([]);
    expect(screen.getByLabelText('Email').props).toMatchObject({ keyboardType: 'email-address', autoComplete: 'email', returnKeyType: 'next' });
  });

  it('Enter in the password field submits the form', async () => {
    await drawnPage();
    type('Email', 'reader@example.com');
    type('Password', 'secret-1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(mockAuth.calls).toEqual([['signIn', 'reader@example.com', 'secret-1']]);
  });
});

describe('what is checked before anything is sent', () => {
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as unknown);

  it.each<[string, boolean, string, string, string]>([
    ['both fields empty', false, '', '', 'Enter your email and password.'],
    ['no password', false, 'reader@example.com', '', 'Enter your email and password.'],
    ['only blanks for an address', false, '   ', 'secret-1', 'Enter your email and password.'],
    ['no address, on registration', true, '', 'secret-1', 'Enter your email and password.'],
    ['an address without a domain', false, 'reader@', 'secret-1', 'This email address is not valid.'],
    ['an address without a dot in its domain', false, 'reader@example', 'secret-1', 'This email address is not valid.'],
    ['a blank inside the address', true, 'new reader@example.com', 'secret-1', 'This email address is not valid.'],
    ['a password of 5 characters, on registration', true, 'new@example.com', '12345', 'The password needs at least 6 characters.'],
  ])('%s: says so and sends nothing', async (_name, register, email, password, message) => {
    await drawnPage();
    if (register) press('Register a New Account');
    type('Email', email);
    type('Password', password);
    press(register ? 'SIGN UP' : 'SIGN IN');
    expect(mockAuth.calls).toEqual([]);
    expect(alerts()).toEqual([message]);
  });

  it.each<[string, boolean, string]>([
    ['a short password on sign-in (an old account may have one)', false, '12345'],
    ['a password of 6 characters on registration', true, '123456'],
  ])('%s is sent', async (_name, register, password) => {
    await drawnPage();
    if (register) press('Register a New Account');
    type('Email', 'reader@example.com');
    type('Password', password);
    press(register ? 'SIGN UP' : 'SIGN IN');
    expect(mockAuth.calls).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });
});

describe('the password reset', () => {
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as unknown);
  const answerReset = (outcome: AccountOutcome) => act(async () => mockAuth.resets.shift()?.(outcome));

  // Good news in green, failures in red.
  it.each<[string, AccountOutcome, string, string]>([
    ['sent (or an address without an account)', { ok: true }, 'Check your email for a reset link.', '#1B5E20'],
    ['no network', { ok: false, failure: 'no-connection' }, 'No connection. Try again.', '#B00020'],
    ['too many attempts', { ok: false, failure: 'too-many-attempts' }, 'Too many attempts. Try again later.', '#B00020'],
    ['refused otherwise', { ok: false, failure: 'other' }, 'Something went wrong. Please try again.', '#B00020'],
  ])('asks for the typed address (without blanks) and says the outcome: %s', async (_name, outcome, message, colour) => {
    await drawnPage();
    type('Email', ' reader@example.com ');
    press('Forgot your password?');
    expect(mockAuth.calls).toEqual([['reset', 'reader@example.com']]);
    await answerReset(outcome);
    expect(alerts()).toEqual([message]);
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style as StyleProp<TextStyle>).color).toBe(colour);
  });

  it.each(['', 'reader', 'reader@example', 'reader@@example.com', 'lectora @example.com'])(
    'sends nothing for the address %j and says it is not valid',
    async (email) => {
      await drawnPage();
      type('Email', email);
      press('Forgot your password?');
      expect(mockAuth.calls).toEqual([]);
      expect(alerts()).toEqual(['This email address is not valid.']);
    },
  );

  it('is offered with the sign-in form only', async () => {
    await drawnPage();
    press('Register a New Account');
    expect(screen.queryByText('Forgot your password?')).toBeNull();
  });
});

describe('Google sign-in', () => {
  it.each<[string, number, AuthUser | null]>([
    ['a user', 1, USER],
    ['no user', 0, null],
  ])('with %s answered, replaces the page %s time(s)', async (_name, replaces, user) => {
    const navigation = await drawnPage();
    press('GOOGLE SIGN-IN');
    expect(mockAuth.calls).toEqual([['google']]);
    await answerAll(user);
    expect(navigation.replace).toHaveBeenCalledTimes(replaces);
    if (replaces) expect(navigation.replace).toHaveBeenCalledWith('/home');
  });
});

describe('the form state', () => {
  it('validate() is false without a form on the page', () => {
    expect(new LoginScreenState({} as AuthService).validate()).toBe(false);
  });

  it('validate() saves both fields and passes', () => {
    const state = new LoginScreenState({} as AuthService);
    const saves: string[] = [];
    state.formKey.current = {
      save: () => {
        saves.push('save');
        state.email = 'e';
        state.password = 'p';
      },
      validate: () => true,
    };
    expect(state.validate()).toBe(true);
    expect(saves).toEqual(['save', 'save']);
    expect([state.email, state.password]).toEqual(['e', 'p']);
  });
});

describe('at start', () => {
  it('passes a signed-in user straight on, without drawing the page', async () => {
    mockAuth.user = USER;
    const navigation = renderLogin();
    expect(navigation.replace.mock.calls).toEqual([['/home']]);
    expect(screen.queryByText('SIGN IN')).toBeNull();
    await act(async () => undefined);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('waits for the stored user before drawing anything', async () => {
    let restore: () => void = () => undefined;
    mockAuth.ready = new Promise<void>((resolve) => {
      restore = resolve;
    });
    const navigation = renderLogin();
    await act(async () => undefined);
    expect(screen.queryByText('SIGN IN')).toBeNull();
    mockAuth.user = USER;
    await act(async () => restore());
    expect(navigation.replace.mock.calls).toEqual([['/home']]);
    expect(screen.queryByText('SIGN IN')).toBeNull();
  });

  it('draws the page when nobody is signed in', async () => {
    const navigation = await drawnPage();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
