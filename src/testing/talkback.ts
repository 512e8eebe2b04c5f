import type { ElementType } from 'react';

/**
 * What TalkBack finds on an Android screen, worked out from the rendered host views the way
 * React Native's Android side hands them to it (ReactAccessibilityDelegate.kt, 0.85):
 * - a view marked `accessible` is one focus stop; without a label of its own it is announced
 *   by getTalkbackDescription: the texts of its non-focusable descendants, joined by ", ";
 * - a text outside any such view is a focus stop of its own;
 * - `importantForAccessibility="no-hide-descendants"`, `accessibilityElementsHidden` and
 *   `aria-hidden` take a view and all inside it away; `importantForAccessibility="no"` only the
 *   view itself;
 * - an edit field with a content description (`accessibilityLabel`) is read by it, in place of
 *   what was typed; otherwise by its text, or its hint while empty, and by the text of the view
 *   `accessibilityLabelledBy` names (AccessibilityNodeInfo.setLabeledBy).
 */
export type Stop = {
  role: string;
  label: string;
  labelledBy?: string;
  selected?: true;
  hiddenIcons?: number;
};

type Props = Record<string, unknown>;

/** A node of the rendered test tree, as far as this model reads it. */
export type ReactTestInstance = {
  type: unknown;
  props: Props;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

// ARIA roles as React Native's Android side maps them to its own (AccessibilityRole.fromRole).
const androidRoles: Record<string, string> = {
  heading: 'header',
  img: 'image',
  searchbox: 'search',
  slider: 'adjustable',
};

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  const out: (ReactTestInstance | string)[] = [];
  for (const child of node.children) {
    if (typeof child === 'string' || isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

function hidesSubtree(props: Props) {
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true
  );
}

/** True when TalkBack can reach nothing of `node`: it, or a view around it, is hidden. */
export function isHiddenFromTalkBack(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at) && hidesSubtree(at.props)) return true;
  }
  return node.props.importantForAccessibility === 'no';
}

// Android's edit field is always a focus stop of its own.
const isTextField = (node: ReactTestInstance) => node.type === 'TextInput';

function isFocusable(node: ReactTestInstance) {
  return node.props.accessible === true || isTextField(node);
}

function textOf(node: ReactTestInstance): string {
  return hostChildren(node)
    .map((child) =>
      typeof child === 'string' ? child : hidesSubtree(child.props) ? '' : textOf(child),
    )
    .join('');
}

function roleOf(props: Props): string | undefined {
  const role = (props.accessibilityRole ?? props.role) as string | undefined;
  return role ? (androidRoles[role] ?? role) : undefined;
}

/** getTalkbackDescription: the view's own label, its text, or its children's, comma-separated. */
function description(node: ReactTestInstance): string {
  const label = (node.props.accessibilityLabel ?? node.props['aria-label']) as string | undefined;
  if (label) return label;
  if (isTextField(node)) return String(node.props.value || node.props.placeholder || '');
  if (node.type === 'Text') return textOf(node);
  return hostChildren(node)
    .filter((child): child is ReactTestInstance => typeof child !== 'string')
    .filter((child) => !hidesSubtree(child.props) && child.props.importantForAccessibility !== 'no')
    .filter((child) => !isFocusable(child))
    .map(description)
    .filter(Boolean)
    .join(', ');
}

/** True when no host view that `node` draws can be reached by TalkBack. */
function isWhollyHidden(node: ReactTestInstance): boolean {
  const hosts = isHost(node) ? [node] : node.findAll(isHost);
  return hosts.length > 0 && hosts.every(isHiddenFromTalkBack);
}

/**
 * The focus stops under `root`, in the order TalkBack moves through them. With `icon`, each
 * stop counts the icons of that component inside it that TalkBack cannot reach.
 */
export function talkBackStops(root: ReactTestInstance, icon?: ElementType): Stop[] {
  const stops: Stop[] = [];
  const visit = (node: ReactTestInstance) => {
    if (hidesSubtree(node.props)) return;
    const own = node.props.importantForAccessibility !== 'no';
    if (own && (isFocusable(node) || node.type === 'Text')) {
      const label = description(node);
      if (label || isFocusable(node)) {
        const fallbackRole = node.type === 'Text' ? 'text' : isTextField(node) ? 'edit' : 'none';
        const stop: Stop = { role: roleOf(node.props) ?? fallbackRole, label };
        const labelledBy = node.props.accessibilityLabelledBy as string | undefined;
        const labelView = labelledBy
          ? root.findAll((n) => isHost(n) && n.props.nativeID === labelledBy)[0]
          : undefined;
        if (labelView) stop.labelledBy = textOf(labelView);
        const state = node.props.accessibilityState as { selected?: boolean } | undefined;
        if (state?.selected) stop.selected = true;
        const hiddenIcons = icon
          ? node.findAll((n) => n.type === icon).filter(isWhollyHidden).length
          : 0;
        if (hiddenIcons) stop.hiddenIcons = hiddenIcons;
        stops.push(stop);
      }
      return;
    }
    for (const child of hostChildren(node)) if (typeof child !== 'string') visit(child);
  };
  if (isHost(root)) visit(root);
  else for (const child of hostChildren(root)) if (typeof child !== 'string') visit(child);
  return stops;
}

/** What TalkBack says when it lands on `node`, a focusable view. */
export function talkBackAnnouncement(node: ReactTestInstance): string {
  return description(node);
}
