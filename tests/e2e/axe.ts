// axe-core in an engine frame. The module's CSP forbids building functions
// inside the page, so axe's source and every call are script texts evaluated
// through the devtools protocol.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A violation the screens' fixed design requires: the rule on the elements matching the selector. */
export interface Exception {
  rule: string;
  selector: string;
  reason: string;
}

export interface Violation {
  rule: string;
  /** The offending element's selector, as axe gives it. */
  target: string;
  /** The text of the offending element, cut, to tell which one it was. */
  text: string;
}

/**
 * Every violation on the frame's document, one per rule and element, except
 * those on an element that one of `exceptions` excuses for that rule. The
 * label-content-name-mismatch rule is experimental in axe and switched on here.
 */
export async function axeViolations(frame: Frame, exceptions: readonly Exception[]): Promise<Violation[]> {
  if ((await frame.evaluate('typeof window.axe')) !== 'object') await frame.evaluate(`${AXE_SOURCE};0`);
  const excused = JSON.stringify(exceptions.map((e) => [e.rule, e.selector]));
  const json = (await frame.evaluate(`axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }).then((result) => {
      const excused = ${excused};
      const found = [];
      for (const violation of result.violations) {
        for (const node of violation.nodes) {
          const element = document.querySelector(node.target.join(' '));
          if (element && excused.some(([rule, selector]) => rule === violation.id && element.matches(selector))) continue;
          found.push({
            rule: violation.id,
            target: node.target.join(' '),
            text: (element?.textContent ?? '').trim().slice(0, 40),
          });
        }
      }
      return JSON.stringify(found);
    })`)) as string;
  return JSON.parse(json) as Violation[];
}
