/**
 * The account chooser shown on the web when Google sign-in goes to the Auth Emulator:
 * the emulator has no Google page of its own, and the app's view layer is not needed
 * for one small dialog, so it is plain DOM laid over the page.
 */
export interface ChosenAccount {
  /**
   * May be empty: the dialog trims the name but checks only the address.
   */
  readonly name: string;
  readonly email: string;
}

/**
 * Prefills both fields when the caller gives no defaults; the reader can overwrite either.
 */
export const sampleReader: ChosenAccount = {
  name: 'Priya Sharma',
  email: 'priya.sharma@example.com',
};

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Text is set through textContent, so markup characters in it show as typed and are not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The input sits inside its label, which ties the two together without ids. Both are returned: the
 * wrapper for the layout, the input for reading the value later.
 */
function field(label: string, value: string, type: string): [HTMLLabelElement, HTMLInputElement] {
  const wrapper = element('label', {
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    fontSize: '14px',
    color: '#444',
  });
  wrapper.append(label);
  const input = element('input', {
    fontSize: '16px',
    padding: '8px',
    border: '1px solid #bbb',
    borderRadius: '4px',
  });
  input.type = type;
  input.value = value;
  input.autocomplete = 'off';
  wrapper.append(input);
  return [wrapper, input];
}

function button(label: string, primary: boolean): HTMLButtonElement {
  const node = element(
    'button',
    {
      fontSize: '15px',
      padding: '8px 16px',
      border: 'none',
      borderRadius: '4px',
      cursor: 'pointer',
      background: primary ? '#1a73e8' : 'transparent',
      color: primary ? '#fff' : '#1a73e8',
    },
    label,
  );
  // A button's default type is submit, which would send a form if one ever surrounded it.
  node.type = 'button';
  return node;
}

/** Resolves with the account entered, or null when the reader cancels. */
export function chooseGoogleAccount(
  defaults: ChosenAccount = sampleReader,
): Promise<ChosenAccount | null> {
  // The whole tree is built detached and joins the page in one step near the end. The promise
  // stays pending until finish runs.
  return new Promise((resolve) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483647',
      fontFamily: 'Roboto, Arial, sans-serif',
    });
    const dialog = element('div', {
      background: '#fff',
      borderRadius: '8px',
      padding: '24px',
      width: 'min(360px, 90vw)',
      display: 'flex',
      flexDirection: 'column',
      gap: '14px',
      boxShadow: '0 4px 24px rgba(0,0,0,0.3)',
    });
    // The time in the id keeps dialogs opened at different moments from sharing one.
    const titleId = `google-account-chooser-${Date.now()}`;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', titleId);
    const title = element(
      'h2',
      { margin: '0', fontSize: '20px', fontWeight: '500' },
      'Choose a Google account',
    );
    title.id = titleId;
    const note = element(
      'p',
      { margin: '0', fontSize: '13px', color: '#666' },
      'Local test accounts (Firebase Auth Emulator)',
    );
    const [nameLabel, nameInput] = field('Name', defaults.name, 'text');
    const [emailLabel, emailInput] = field('E-mail', defaults.email, 'email');
    // Empty until an address is refused; the alert role then lets screen readers announce the new
    // text.
    const problem = element('p', { margin: '0', fontSize: '13px', color: '#d32f2f' });
    problem.setAttribute('role', 'alert');
    const actions = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('Cancel', false);
    const proceed = button('Continue', true);
    actions.append(cancel, proceed);
    dialog.append(title, note, nameLabel, emailLabel, problem, actions);
    overlay.append(dialog);

    // The one way out: removing the overlay takes its listeners off the page with it, and a
    // repeated call changes nothing because a promise settles once.
    const finish = (account: ChosenAccount | null) => {
      overlay.remove();
      resolve(account);
    };
    const submit = () => {
      const email = emailInput.value.trim();
      if (!emailPattern.test(email)) {
        problem.textContent = 'Enter an e-mail address, such as name@example.com';
        emailInput.focus();
        return;
      }
      finish({ name: nameInput.value.trim(), email });
    };
    proceed.addEventListener('click', submit);
    cancel.addEventListener('click', () => finish(null));
    // Key presses bubble up from the focused field, so one listener serves both inputs.
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') submit();
      if (event.key === 'Escape') finish(null);
    });
    document.body.append(overlay);
    // Must follow the append, since a detached element cannot take focus. With focus inside the
    // overlay, its key listener hears the reader at once.
    nameInput.focus();
  });
}
