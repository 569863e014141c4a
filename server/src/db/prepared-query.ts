import { sql, type Compilable } from 'kysely';

import type { Db } from './database';

/**
 * A query built and compiled once, then run with fresh values: building and compiling a Kysely query takes longer
 * than the database takes to answer a small one. `build` is given stand-ins for the named values, each of which
 * must reach the query as a bound value, untouched (pass a value worked out from input, such as a LIKE pattern,
 * in ready-made); one that does not is an error here, not a query that ignores it.
 *
 * On SQLite each value is bound as `+?` (unary plus changes no value): SQLite as better-sqlite3 builds it (with
 * STAT4) plans by the values of parameters compared with an indexed column or given to LIMIT and OFFSET, and so
 * parses and plans the statement again on every run that binds them, which took longer than the run itself
 * (the mall's first page: 64 µs instead of 31). An operand the planner cannot read leaves the plan as it is.
 */
export function preparedQuery<Values extends Record<string, unknown>, Row>(
  db: Db,
  names: readonly (keyof Values & string)[],
  build: (values: Values) => Compilable<Row>,
): (values: Values) => Promise<Row[]> {
  const standIns = new Map(names.map((name) => [Symbol(name), name]));
  const operand = (standIn: symbol) => (db.engine === 'sqlite' ? sql`+${standIn}` : standIn);
  const given = Object.fromEntries([...standIns].map(([standIn, name]) => [name, operand(standIn)]));
  const compiled = build(given as Values).compile();
  const slots = compiled.parameters.map((p) => (typeof p === 'symbol' ? standIns.get(p) : undefined));
  for (const name of names) {
    if (!slots.includes(name)) throw new Error(`the value ${name} is not bound in the prepared query`);
  }
  return (values) => {
    const parameters = compiled.parameters.map((constant, i) => {
      const name = slots[i];
      return name === undefined ? constant : values[name];
    });
    return db.read<Row>(compiled.sql, parameters);
  };
}
