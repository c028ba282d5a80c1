// Test support: the app bar is drawn by the navigator, which screen tests do
// not run; its actions are found in the element a screen hands it.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

type Action = ReactElement<{ onPress: () => void; accessibilityLabel?: string; label?: string; children?: ReactNode }>;

/** The action named `label` among the elements of a `headerRight` (searched depth first). */
export function appBarAction(node: ReactNode, label: string): Action {
  const found = findAction(node, label);
  if (!found) throw new Error(`no app bar action named "${label}"`);
  return found;
}

function findAction(node: ReactNode, label: string): Action | undefined {
  for (const child of Children.toArray(node)) {
    if (!isValidElement(child)) continue;
    const element = child as Action;
    if (element.props.accessibilityLabel === label || element.props.label === label) return element;
    const inner = findAction(element.props.children, label);
    if (inner) return inner;
  }
  return undefined;
}
