import { useState } from 'react';
import { FAULT_CATALOGUE, type FaultChoice, faultsOf } from './faultCatalogue.ts';
import { useObserved } from './observable.ts';
import type { PageFaults } from './pageFaults.ts';
import { STANDINS, type Standin, type StandinScope } from './pageScope.ts';
import { block, Choice, list } from './panelParts.tsx';

/** Where a scope is, as the panel shows it. */
function scopeText(scope: StandinScope | null): string {
  if (!scope) return 'no stand-in in the host settings';
  // Drops the scheme, host and port, so a root ending in `/t/abc` is shown as `/t/abc`.
  const path = scope.root.replace(/^https?:\/\/[^/]+/, '');
  return scope.product === undefined ? path : `${path}, product "${scope.product}"`;
}

/**
 * The fault panel: a fault of a stand-in's operation, scripted where this page's engine goes (its tenant, or its
 * product on the content stand-in), and what became of each.
 */
export function FaultPanel({
  faults,
  tenant,
  scopes,
  onScript,
}: {
  faults: PageFaults;
  tenant: string;
  /** Where each stand-in's faults go for this page's engine. */
  scopes: Readonly<Record<Standin, StandinScope | null>>;
  onScript: (choice: FaultChoice) => void;
}) {
  // `faults` is one object that changes in place, so its identity can't trigger a render; this
  // subscription does, through the object's change count.
  useObserved(faults);
  const [standin, setStandin] = useState<Standin>('ai-task');
  const operations = FAULT_CATALOGUE[standin].operations;
  const [op, setOp] = useState(operations[0]!);
  const offered = faultsOf(standin, op);
  const [fault, setFault] = useState(offered[0]!);
  const [always, setAlways] = useState(false);
  // Changing the operation leaves `fault` as it was, so it may name one the new operation lacks.
  // With `stayRunning` picked on `status`, a switch to `run` falls back to the first offered
  // fault, `401`; going back to `status` brings `stayRunning` up again, because the state itself
  // was not overwritten.
  const chosenFault = offered.includes(fault) ? fault : offered[0]!;

  const pickStandin = (next: Standin) => {
    setStandin(next);
    const firstOp = FAULT_CATALOGUE[next].operations[0]!;
    setOp(firstOp);
    setFault(faultsOf(next, firstOp)[0]!);
  };
  return (
    <details data-testid="fault-panel" style={{ margin: '8px 0' }}>
      <summary>Server faults</summary>
      <p style={{ margin: '4px 0' }}>
        Page tenant <code data-testid="fault-tenant">{tenant}</code>
      </p>
      <Choice
        label="Stand-in"
        value={standin}
        options={STANDINS.map((name) => [name, FAULT_CATALOGUE[name].label] as const)}
        onChange={pickStandin}
        testId="fault-standin"
      />
      <Choice label="Operation" value={op} options={operations} onChange={setOp} testId="fault-op" />
      <Choice label="Fault" value={chosenFault} options={offered} onChange={setFault} testId="fault-kind" />
      <label style={block}>
        <input type="checkbox" checked={always} onChange={(e) => setAlways(e.target.checked)} /> every request
      </label>
      <button
        type="button"
        data-testid="fault-script"
        onClick={() => onScript({ standin, op, fault: chosenFault, always })}
      >
        Script fault
      </button>
      <p style={{ margin: '4px 0', fontSize: 11, color: '#555' }} data-testid="fault-scope">
        at {scopeText(scopes[standin])}
      </p>
      <ol data-testid="fault-scripted" style={list}>
        {faults.scripted.map((row) => (
          <li key={row.id} data-fault={row.name} data-state={row.state}>
            {row.name}: {row.state}
            {row.reason && ` (${row.reason})`}
          </li>
        ))}
      </ol>
      {faults.served.length > 0 && (
        <>
          <b>Served</b>
          <ol data-testid="fault-served" style={list}>
            {faults.served.map((served, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the log is append-only
              <li key={i}>
                {served.standin} {served.op} {served.kind} → {served.statusCode}
              </li>
            ))}
          </ol>
        </>
      )}
    </details>
  );
}
