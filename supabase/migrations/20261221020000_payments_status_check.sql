-- The statuses a payment can have: the intent's, and the gateway's verdicts that this system keeps.
alter table public.payments
  add constraint payments_status_known
  check (status in ('pending', 'success', 'failed', 'cancelled', 'refunded', 'reversed'));
