// What the Android and web native-ad views share: the controller's state
// machine (idle → loading → loaded | failed), the hook a view reads it with,
// and how a text element's options become a style.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import type { AdEvent, AdListener, AdRequestOptions, NativeAdController, NativeAdState, NativeTextOptions } from './types';

/** An ad could not be fetched; `code` is the network's error code (null when it gave none). */
export class AdLoadError extends Error {
  constructor(
    readonly code: unknown,
    options?: { cause?: unknown },
  ) {
    super(`The ad failed to load (code ${String(code)})`, options);
    this.name = 'AdLoadError';
  }
}

/** show() was called on a full-screen ad that has no ad ready. */
export class AdNotReadyError extends Error {
  constructor() {
    super('The ad is not loaded');
    this.name = 'AdNotReadyError';
  }
}

/** The error code an SDK or demo failure carries, or null. */
export function errorCodeOf(error: unknown): unknown {
  if (error instanceof AdLoadError) return error.code;
  if (typeof error === 'object' && error !== null && 'code' in error) return (error as { code: unknown }).code;
  return null;
}

/** A controller that fetches its ad once; subclasses say how an ad is fetched and released. */
export abstract class NativeAdLoader<Ad> implements NativeAdController {
  private current: NativeAdState = { status: 'idle' };
  private loadedAd: Ad | undefined;
  private disposed = false;
  private readonly subscribers = new Set<() => void>();

  constructor(private readonly listener?: AdListener) {}

  get state(): NativeAdState {
    return this.current;
  }

  /** The ad, once loaded. */
  get ad(): Ad | undefined {
    return this.loadedAd;
  }

  load(unitId: string, count: number, options: AdRequestOptions): void {
    if (this.disposed || this.current.status !== 'idle') return;
    this.setState({ status: 'loading' });
    let pending: Promise<Ad>;
    try {
      pending = this.fetch(unitId, count, options);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (ad) => {
        if (this.disposed) {
          this.release(ad);
          return;
        }
        this.loadedAd = ad;
        this.setState({ status: 'loaded' });
        this.emit({ kind: 'loaded', details: {} });
      },
      (error: unknown) => {
        if (this.disposed) return;
        const errorCode = errorCodeOf(error);
        this.setState({ status: 'failed', errorCode });
        this.emit({ kind: 'failedToLoad', details: { errorCode } });
      },
    );
  }

  subscribe(onChange: () => void): () => void {
    this.subscribers.add(onChange);
    return () => {
      this.subscribers.delete(onChange);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscribers.clear();
    const ad = this.loadedAd;
    this.loadedAd = undefined;
    if (ad !== undefined) this.release(ad);
  }

  /** Reports an event of the loaded ad (clicks, impressions) to the listener. */
  protected emit(event: AdEvent): void {
    this.listener?.(event);
  }

  protected abstract fetch(unitId: string, count: number, options: AdRequestOptions): Promise<Ad>;

  protected release(_ad: Ad): void {}

  private setState(next: NativeAdState): void {
    this.current = next;
    for (const onChange of [...this.subscribers]) onChange();
  }
}

/** The controller's state; asks for the ads when the view is first shown. */
export function useNativeAdState(controller: NativeAdController, unitId: string, count: number, nonPersonalizedAds: boolean): NativeAdState {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);
  useEffect(() => {
    controller.load(unitId, count, { nonPersonalizedAds });
  }, [controller, unitId, count, nonPersonalizedAds]);
  return state;
}

export function nativeTextStyle(options: NativeTextOptions): TextStyle {
  const style: TextStyle = { color: options.color };
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.backgroundColor !== undefined) style.backgroundColor = options.backgroundColor;
  return style;
}
