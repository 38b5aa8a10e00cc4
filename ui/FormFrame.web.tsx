import { createElement, type FormEvent, type ReactNode } from 'react';

// A browser expects password fields inside a form (password managers look for one and it warns without). The
// form adds no box of its own, so the fields lay out as before, and it never submits: the screens act on
// Enter through their fields, and a real submission would reload the page.
const style = { display: 'contents' };

function stay(event: FormEvent) {
  event.preventDefault();
}

export function FormFrame({ children }: { children: ReactNode }) {
  return createElement('form', { style, noValidate: true, onSubmit: stay }, children);
}
