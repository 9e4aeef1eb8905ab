-- A checkout records its payment as "pending" before the payer pays; reconciliation looks for those
-- still pending a while later, oldest first. Few payments are pending at any time, so a partial
-- index keeps that lookup small however long the ledger grows.
create index payments_pending_created_at_idx
  on public.payments (created_at)
  where status = 'pending';
