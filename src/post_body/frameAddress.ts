import { isLoopbackHost } from '../build_settings';

/**
 * Whether a post body's frame, video or audio may load this address: https,
 * or plain http only on loopback (the demo blog on this machine). Anything
 * else (another scheme, http across the network, a leading space) draws no
 * frame.
 */
export function isFrameAddress(src: string): boolean {
  const m = /^(https?):\/\/([^/?#:@\s[\]]+|\[[^\]\s]+\])(?::\d+)?(?:[/?#]|$)/i.exec(src);
  if (m === null) return /^https:\/\/\S/i.test(src);
  return m[1]!.toLowerCase() === 'https' || isLoopbackHost(m[2]!);
}
