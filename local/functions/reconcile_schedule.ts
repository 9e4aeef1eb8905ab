// The local stack's stand-in for a hosted project's scheduler: calls payments-reconcile with the
// service role key at a fixed interval, one run at a time.

export type ReconcileSchedule = { stop(): void };

export function scheduleReconcile(options: {
  backendUrl: string;
  serviceRoleKey: string;
  intervalMs: number;
  log: (line: string) => void;
}): ReconcileSchedule {
  let running = false;
  const run = async () => {
    if (running) return;
    running = true;
    try {
      const response = await fetch(`${options.backendUrl}/functions/v1/payments-reconcile`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${options.serviceRoleKey}`,
          'Content-Type': 'application/json',
        },
        body: '{}',
      });
      const text = await response.text();
      if (!response.ok) options.log(`payments-reconcile answered ${response.status}: ${text}`);
      else if ((JSON.parse(text) as { checked?: number }).checked)
        options.log(`payments-reconcile: ${text}`);
    } catch (error) {
      options.log(`payments-reconcile failed: ${(error as Error).message}`);
    } finally {
      running = false;
    }
  };
  const timer = setInterval(() => void run(), options.intervalMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
