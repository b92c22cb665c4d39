import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { KalvaneRestClient } from '../../../foundation/kalvane-rest-client';
import type { SupportForm } from './support-form-rules';

/** The ticket as the exchange receives it, fields in this order. */
export interface SupportTicket {
  username: string;
  email: string;
  description: string;
}

@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly rest = inject(KalvaneRestClient);

  sendCustomerServiceForm(form: SupportTicket): Observable<unknown> {
    return this.rest.post('ticket/create', form);
  }
}

export function ticketOf(form: SupportForm): SupportTicket {
  return { username: form.username, email: form.email, description: form.content };
}
