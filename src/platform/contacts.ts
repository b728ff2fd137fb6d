import { hooks } from './hooks';

/** One entry of the phone's address book, as the reader gives it. */
export interface Contact {
  name: string;
  /** Phone numbers as stored, in the book's order. */
  phones: string[];
  emails: string[];
}

/** Reads the phone's address book. Rejects when the rider refuses or the phone has none. */
export interface ContactsReader {
  /** Whether this device can read contacts at all. */
  available(): boolean;
  read(): Promise<Contact[]>;
}

/** What tests set: the contacts to hand out, or 'fail' for a refusal; null leaves the browser's own picker. */
export interface ContactsHook {
  contacts: Contact[] | 'fail' | null;
  reads: number;
}

interface PickerContact {
  name?: string[];
  tel?: string[];
  email?: string[];
}

interface ContactPicker {
  select(props: string[], opts: { multiple: boolean }): Promise<PickerContact[]>;
}

/**
 * In the browser: the Contact Picker API where the browser offers it (the rider picks the
 * contacts to share); elsewhere none can be read. Tests supply contacts or a failure through the hook.
 */
export function browserContacts(): ContactsReader {
  const hook: ContactsHook = { contacts: null, reads: 0 };
  hooks.contacts = hook;
  const picker = () => (globalThis as { navigator?: { contacts?: ContactPicker } }).navigator?.contacts;
  return {
    available: () => hook.contacts !== null || !!picker(),
    async read() {
      hook.reads++;
      if (hook.contacts === 'fail') throw new Error('contacts refused');
      if (hook.contacts) return hook.contacts.map((c) => ({ ...c, phones: [...c.phones], emails: [...c.emails] }));
      const p = picker();
      if (!p) throw new Error('no contacts on this device');
      const picked = await p.select(['name', 'tel', 'email'], { multiple: true });
      return picked.map((c) => ({ name: c.name?.[0] ?? '', phones: c.tel ?? [], emails: c.email ?? [] }));
    },
  };
}

/** For unit tests: a fixed book, or a refusal. */
export function fakeContacts(contacts: Contact[] | 'fail' = []): ContactsReader & { contacts: Contact[] | 'fail' } {
  const r = {
    contacts,
    available: () => true,
    async read() {
      if (r.contacts === 'fail') throw new Error('contacts refused');
      return r.contacts;
    },
  };
  return r;
}
