-- The reason the payer gave for a top-up, in full; the gateway gets only the characters it accepts.
alter table public.payments add column description text;
