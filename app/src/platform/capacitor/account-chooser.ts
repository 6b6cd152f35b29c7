/** One row of the account chooser. */
export interface ChooserAccount {
  email: string;
  name: string | null;
}

export interface ChooserOptions {
  title: string;
  accounts: ChooserAccount[];
  /** Put into the sheet below the accounts (the Google button of Google Identity Services). */
  extra?: (host: HTMLElement, close: () => void) => void;
}

/** The index of the account chosen, null when the chooser is closed without a choice. */
export interface ChooserHandle {
  result: Promise<number | null>;
  /** Closes the chooser as if the user had chosen nothing (no effect once closed). */
  close(): void;
}

const Z_INDEX = '2147483000';

/**
 * A small modal sheet listing accounts, drawn outside the app's views (it belongs to the sign-in service, as
 * the system's account chooser does on a phone). Escape, the backdrop and "Cancel" close it without a choice.
 */
export function showAccountChooser(options: ChooserOptions): ChooserHandle {
  const backdrop = document.createElement('div');
  backdrop.setAttribute('data-account-chooser', '');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    zIndex: Z_INDEX,
  });
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', options.title);
  Object.assign(sheet.style, {
    background: '#fff',
    color: '#202124',
    width: 'min(100%, 420px)',
    borderRadius: '16px 16px 0 0',
    padding: '20px 16px 16px',
    boxSizing: 'border-box',
    fontFamily: 'Roboto, Arial, sans-serif',
    boxShadow: '0 -4px 24px rgba(0,0,0,0.2)',
  });
  const heading = document.createElement('h2');
  heading.textContent = options.title;
  Object.assign(heading.style, { fontSize: '18px', fontWeight: '500', margin: '0 0 12px' });
  sheet.append(heading);

  let settle: (value: number | null) => void = () => undefined;
  const result = new Promise<number | null>((resolve) => (settle = resolve));
  let closed = false;
  const finish = (value: number | null) => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    settle(value);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      finish(null);
    }
  };

  const list = document.createElement('ul');
  Object.assign(list.style, { listStyle: 'none', margin: '0', padding: '0' });
  options.accounts.forEach((account, index) => {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    Object.assign(button.style, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      width: '100%',
      padding: '10px 8px',
      border: '0',
      borderBottom: '1px solid #e8eaed',
      background: 'transparent',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    });
    const name = document.createElement('span');
    name.textContent = account.name ?? account.email;
    Object.assign(name.style, { fontSize: '15px', fontWeight: '500' });
    const email = document.createElement('span');
    email.textContent = account.email;
    Object.assign(email.style, { fontSize: '13px', color: '#5f6368' });
    button.append(name, email);
    button.addEventListener('click', () => finish(index));
    item.append(button);
    list.append(item);
  });
  if (options.accounts.length > 0) sheet.append(list);

  if (options.extra) {
    const host = document.createElement('div');
    Object.assign(host.style, { display: 'flex', justifyContent: 'center', padding: '8px 0' });
    sheet.append(host);
    options.extra(host, () => finish(null));
  }

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  Object.assign(cancel.style, {
    display: 'block',
    marginLeft: 'auto',
    marginTop: '12px',
    padding: '8px 16px',
    border: '0',
    borderRadius: '18px',
    background: 'transparent',
    color: '#1a73e8',
    font: 'inherit',
    fontWeight: '500',
    cursor: 'pointer',
  });
  cancel.addEventListener('click', () => finish(null));
  sheet.append(cancel);

  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) finish(null);
  });
  document.addEventListener('keydown', onKey, true);
  backdrop.append(sheet);
  document.body.append(backdrop);
  (sheet.querySelector('button') as HTMLButtonElement | null)?.focus();

  return { result, close: () => finish(null) };
}
