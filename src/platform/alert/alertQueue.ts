import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/** Text of the lone button of an alert given no buttons, as phones do. */
export const DEFAULT_BUTTON_TEXT = 'OK';

/**
 * Alerts waiting to be shown, oldest first. Only the head is visible; pressing one of its buttons
 * removes it and then runs the button's action, so an action may queue the next alert itself.
 */
export function createAlertQueue() {
  let alerts: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  const emit = () => listeners.forEach((listener) => listener());

  return {
    push(title: string, message: string, buttons: AlertButton[]): number {
      const id = nextId++;
      const shown = buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_BUTTON_TEXT }];
      alerts = [...alerts, { id, title, message, buttons: shown }];
      emit();
      return id;
    },
    /** The alert on screen, or null. */
    current(): QueuedAlert | null {
      return alerts[0] ?? null;
    },
    size(): number {
      return alerts.length;
    },
    /** Presses a button of the visible alert; a stale id (double tap) does nothing. */
    press(id: number, index: number): void {
      const head = alerts[0];
      if (!head || head.id !== id) return;
      const button = head.buttons[index];
      if (!button) return;
      alerts = alerts.slice(1);
      emit();
      try {
        button.onPress?.();
      } catch {
        // a failing action must not leave the dialog stuck
      }
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
