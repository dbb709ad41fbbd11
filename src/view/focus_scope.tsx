import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Shown and in reach; when false, out of the tab order and hidden from screen readers. */
  isActive: boolean;
  /** Escape, while active (web). */
  onEscape?: () => void;
  /** On becoming active, focus moves to the first control inside, and goes back when it ends. */
  isFocusTaken?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

type WebNode = HTMLElement & { inert: boolean };

/**
 * A part of the screen that may be put away while it stays drawn (a closed drawer): put away, the
 * keyboard and screen readers skip it; brought back, it takes the focus and returns it after.
 */
export function FocusScope({ isActive, onEscape, isFocusTaken = true, style, children }: Props) {
  const ref = useRef<View>(null);
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as WebNode | null;
    if (!node) return undefined;
    node.inert = !isActive;
    if (!isActive) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (isFocusTaken) node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escapeRef.current) return;
      event.preventDefault();
      escapeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (isFocusTaken && opener?.isConnected && node.contains(document.activeElement)) opener.focus();
      else if (isFocusTaken && opener?.isConnected && document.activeElement === document.body) opener.focus();
    };
  }, [isActive, isFocusTaken]);

  return (
    <View
      ref={ref}
      style={style}
      accessibilityElementsHidden={!isActive}
      importantForAccessibility={isActive ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

/** Escape calls `onEscape` while `isActive` (web): closes a viewer or a screen's overlay. */
export function useEscapeKey(isActive: boolean, onEscape: () => void): void {
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !isActive) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escapeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isActive]);
}
