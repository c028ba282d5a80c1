/*
 * Runs isFrameAddress over a table of addresses, each paired with the verdict expected of it.
 */
import { isFrameAddress } from './frameAddress';

describe('which addresses a post body frame may load', () => {
  // A user name stops the host pattern at its @, so only the fallback test for https decides: the
  // https address with one passes, the http one is refused although it begins with 127.0.0.1.
  it.each<[string, boolean]>([
    ['https://www.youtube.com/embed/abc?feature=oembed', true],
    ['HTTPS://player.vimeo.com/video/1', true],
    ['https://user@host.example/embed', true],
    ['http://127.0.0.1:4010/embed/mapa', true],
    ['http://localhost:8081/embed', true],
    ['http://[::1]:4010/embed', true],
    // Plain http across the network: anyone on the way could change the frame.
    ['http://player.example/embed/1', false],
    ['http://127.0.0.1.attacker.example/embed', false],
    ['http://127.0.0.1@attacker.example/embed', false],
    ['//player.vimeo.com/video/1', false],
    [' https://a.example/embed', false],
    ['javascript:alert("https://x")', false],
    ['file:///sdcard/x/https://a', false],
    ['data:text/html,hi', false],
    ['', false],
  ])('%j: %s', (src, allowed) => {
    expect(isFrameAddress(src)).toBe(allowed);
  });
});
