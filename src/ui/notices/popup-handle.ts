import { available, lookup } from '../../core/registry/lookup-container';

/** A modal element that back actions and page changes can close while it is open. */
export interface PopupHandle {
  closePopup(): void;
}

interface PopupStack {
  notifyPopupOpened(popup: PopupHandle): void;
  notifyPopupClosed(popup: PopupHandle): void;
}

// Modal elements may open before the UI manager exists (at start, in tests); they then simply stay off the stack.
function popupStack(): PopupStack | undefined {
  return available('uiManager') ? lookup<PopupStack>('uiManager') : undefined;
}

export function popupOpened(popup: PopupHandle): void {
  popupStack()?.notifyPopupOpened(popup);
}

export function popupClosed(popup: PopupHandle): void {
  popupStack()?.notifyPopupClosed(popup);
}
