import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { TargetedKeyboardEvent } from 'preact';

defineInput();

/** The name of the field's clear button; Ionic's own is the English "reset". */
export const CLEAR_NAME = '清除';

/**
 * Names the clear button, now or as soon as the field has drawn it, and takes it out of the Tab
 * order: Tab goes from field to field, as in a form of the browser's own fields and as password
 * managers expect. The button stays for a tap and for a screen reader, and shows only while the
 * field holds text.
 */
function fitClearButton(field: HTMLIonInputElement | null): void {
  if (!field) return;
  const named = (): boolean => {
    const button = field.querySelector('.input-clear-icon');
    button?.setAttribute('aria-label', CLEAR_NAME);
    button?.setAttribute('tabindex', '-1');
    return button !== null;
  };
  if (named()) return;
  const watch = new MutationObserver(() => {
    if (named()) watch.disconnect();
  });
  watch.observe(field, { childList: true, subtree: true });
}

export interface TextFieldProps {
  value: string;
  onValue: (value: string) => void;
  placeholder: string;
  /** Masked for a password. */
  masked?: boolean;
  /** The hint that lets a password manager fill the field ("username", "current-password"...). */
  autocomplete: string;
  /** Accessible name where the placeholder alone would vanish once the field holds text. */
  label: string;
  /** The enter key; without it the key does nothing beyond the platform's own. */
  onEnter?: () => void;
  /** What a phone keyboard writes on its enter key ("search"...). */
  enterKey?: 'search' | 'go' | 'next' | 'done';
  /** A picture at the start of the field. */
  picture?: string;
  class?: string;
}

/** A one-line input with a clear button, bound to a screen field. */
export function TextField(props: TextFieldProps) {
  const { onEnter } = props;
  const keyDown = onEnter
    ? (event: TargetedKeyboardEvent<HTMLElement>) => {
        // Enter that ends an input method's composition picks the composed text; it is no submit.
        if (event.key === 'Enter' && !event.isComposing) onEnter();
      }
    : undefined;
  return (
    <ion-input
      ref={fitClearButton}
      class={props.class}
      type={props.masked ? 'password' : 'text'}
      value={props.value}
      placeholder={props.placeholder}
      aria-label={props.label}
      autocomplete={props.autocomplete}
      enterkeyhint={props.enterKey}
      // A masked field would otherwise empty itself when typing resumes after it lost focus.
      clearOnEdit={false}
      clearInput
      onionInput={(event: Event) => props.onValue(String((event.target as HTMLIonInputElement).value ?? ''))}
      onKeyDown={keyDown}
    >
      {props.picture ? <img slot="start" src={props.picture} alt="" aria-hidden="true" /> : null}
    </ion-input>
  );
}
