// Host views that stand in for the native views of the Android libraries. A
// library asks NativeComponentRegistry for its view by name; names registered
// here get a stand-in that can act like the native side (load an ad when
// mounted, send its events), every other name the preset's plain host view.
import type React from 'react';

const views = new Map<string, React.ComponentType<Record<string, unknown>>>();

export function registerNativeView(name: string, view: React.ComponentType<Record<string, unknown>>): void {
  views.set(name, view);
}

export function nativeViewFor(name: string): React.ComponentType<Record<string, unknown>> | undefined {
  return views.get(name);
}
