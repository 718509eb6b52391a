import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

// The product's primary blue against white: the one pair of colours the app keeps below
// 4.5:1, and only in its default palette.
const BRAND_PAIR = ['#03a2dc', '#ffffff'];

type ColourData = { fgColor?: string; bgColor?: string };

const isBrandPair = (node: NodeResult) =>
  node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as ColourData;
    return (
      [fgColor, bgColor]
        .map((colour) => colour?.toLowerCase())
        .sort()
        .join() === BRAND_PAIR.join()
    );
  });

export type Finding = { id: string; impact: string; nodes: string[] };

/**
 * What axe (its default rules, which hold WCAG 2 A and AA) finds critical or serious on the
 * page as it stands. With `brandPair`, white on the primary blue is left out, and nothing
 * else.
 */
export async function seriousFindings(page: Page, { brandPair }: { brandPair: boolean }) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation: Result) => ({
      ...violation,
      nodes:
        brandPair && violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isBrandPair(node))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation): Finding => ({
      id: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map(
        (node) => `${node.html.slice(0, 120)} — ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    }));
}
