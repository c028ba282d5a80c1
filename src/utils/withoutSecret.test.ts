import { withoutSecret } from './withoutSecret';

describe('withoutSecret', () => {
  it.each<[string, string, string, string]>([
    ['no occurrence', 'Firebase: Error (auth/invalid-credential).', 'hunter2', 'Firebase: Error (auth/invalid-credential).'],
    ['one occurrence', 'bad password hunter2 given', 'hunter2', 'bad password *** given'],
    ['two occurrences', 'hunter2 and hunter2', 'hunter2', '*** and ***'],
    ['a one-letter password', 'Firebase: Error', 'e', 'Fir***bas***: Error'],
    ['a password equal to a word of the message', 'auth/wrong-password (password)', 'password', 'auth/wrong-*** (***)'],
    ['a password that overlaps itself', 'xaaay', 'aa', 'x***y'],
    ['masking one occurrence must not make another', 'aabb', 'ab', 'a***b'],
    ['occurrences side by side', 'ababab!', 'ab', '***!'],
    ['a password that overlaps the text around it', 'pass: passpass', 'sspa', 'pass: pa***ss'],
    ['the whole line', 'hunter2', 'hunter2', '***'],
    ['a password longer than the line', 'short', 'shorter', 'short'],
    ['a password made of the mask', 'x**y *', '*', 'x###y ###'],
    ['a password of every mask character', 'k*#•~?k', '*#•~?', 'kÀÀÀk'],
    ['an empty password', 'auth/missing-password', '', 'auth/missing-password'],
  ])('%s', (_name, text, secret, expected) => {
    const out = withoutSecret(text, secret);
    expect(out).toBe(expected);
    if (secret) expect(out).not.toContain(secret);
  });
});
