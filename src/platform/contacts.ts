import { hooks } from './hooks';

/** A phone number of a contact: as stored, and the phone's normalised form when it gives one. */
export interface ContactPhone {
  value: string;
  /** For instance with the country code ("+5511987654321"); absent where the phone has none. */
  normalized?: string;
}

/** One entry of the phone's address book, as the reader gives it. */
export interface Contact {
  name: string;
  /** Phone numbers, in the book's order. */
  phones: ContactPhone[];
  emails: string[];
}

/** Reads the phone's address book. Rejects when the rider refuses; an empty book where the device has none. */
export interface ContactsReader {
  /** Whether this device can read contacts at all. */
  available(): boolean;
  read(): Promise<Contact[]>;
}

/** A contact as tests hand it in: numbers as plain texts or with their normalised form. */
export interface HookContact {
  name?: string;
  phones?: (string | ContactPhone)[];
  emails?: string[];
}

/** What tests set: the contacts to hand out, or 'fail' for a refusal; null leaves the browser's own picker. */
export interface ContactsHook {
  contacts: HookContact[] | 'fail' | null;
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

function fromHook(c: HookContact): Contact {
  return {
    name: c.name ?? '',
    phones: (c.phones ?? []).map((p) => (typeof p === 'string' ? { value: p } : { ...p })),
    emails: [...(c.emails ?? [])],
  };
}

/**
 * In the browser: the Contact Picker API where the browser offers it (the rider picks the
 * contacts to share; it gives the numbers as stored, with no normalised form); elsewhere the
 * book is empty and `available()` says so, for the screen to tell the rider. Tests supply
 * contacts or a failure through the hook.
 */
export function browserContacts(): ContactsReader {
  const hook: ContactsHook | null = __TEST_HOOKS__ ? { contacts: null, reads: 0 } : null;
  if (hook) hooks.contacts = hook;
  const picker = () => (globalThis as { navigator?: { contacts?: ContactPicker } }).navigator?.contacts;
  return {
    available: () => (hook !== null && hook.contacts !== null) || !!picker(),
    async read() {
      if (hook) hook.reads++;
      if (hook?.contacts === 'fail') throw new Error('contacts refused');
      if (hook?.contacts) return hook.contacts.map(fromHook);
      const p = picker();
      if (!p) return [];
      const picked = await p.select(['name', 'tel', 'email'], { multiple: true });
      return picked.map((c) => ({ name: c.name?.[0] ?? '', phones: (c.tel ?? []).map((value) => ({ value })), emails: c.email ?? [] }));
    },
  };
}

/** For unit tests: a fixed book, or a refusal. */
export function fakeContacts(contacts: HookContact[] | 'fail' = []): ContactsReader & { contacts: HookContact[] | 'fail' } {
  const r = {
    contacts,
    available: () => true,
    async read() {
      if (r.contacts === 'fail') throw new Error('contacts refused');
      return r.contacts.map(fromHook);
    },
  };
  return r;
}
