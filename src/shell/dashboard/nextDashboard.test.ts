/*
 * Checks which dashboard, if any, is made ahead from a given screen, using the app's built-in
 * definitions. Each case resolves a screen's items as the dashboard itself does and passes them to
 * `soleNextDashboard`.
 */
import { buildPelloraDefinition } from '../../core/definition/pellora';
import { parseSettings } from '../../core/definition/settings';
import { buildShowcaseDefinition } from '../../core/definition/showcase';
import type { AppDefinition, DashboardDefinition } from '../../core/definition/types';
import { findEntry } from '../../core/routes';
import { soleNextDashboard } from './nextDashboard';
import { dashboardItems } from './resolveLayout';

/**
 * Empty settings; whatever the parser hands its callback is dropped.
 */
const defaults = parseSettings({}, () => {});

const next = (definition: AppDefinition, screen: DashboardDefinition) =>
  soleNextDashboard(screen, definition.firstRoute, dashboardItems(definition, screen));

/**
 * The cast assumes that the first route belongs to a dashboard.
 */
const firstScreen = (definition: AppDefinition) =>
  findEntry(definition.screens, definition.firstRoute)?.screen as DashboardDefinition;

test('a way-in first screen leads to the dashboard its only card opens', () => {
  const pellora = buildPelloraDefinition(defaults, 'web');
  const first = firstScreen(pellora);
  // Headings and cards without a target lead nowhere, so they don't count as ways on.
  const cards = dashboardItems(pellora, first).filter((i) => i.kind === 'card' && i.target);
  expect(cards).toHaveLength(1);
  const [card] = cards;
  expect(card.kind === 'card' && card.target?.kind).toBe('dashboard');
  // The kind check only narrows the type; the result must be the target's route name.
  expect(next(pellora, first)).toBe(card.kind === 'card' ? card.target?.routeName : undefined);
});

test('a first screen with several ways on, and any later screen, make nothing ahead', () => {
  const showcase = buildShowcaseDefinition(defaults);
  expect(next(showcase, firstScreen(showcase))).toBeNull();
  const pellora = buildPelloraDefinition(defaults, 'web');
  const later = pellora.screens
    .map((e) => e.screen)
    .filter((s): s is DashboardDefinition => s.kind === 'dashboard')
    .filter((s) => s.routeName !== pellora.firstRoute);
  // Without this, an empty list would let the loop below pass having checked nothing.
  expect(later.length).toBeGreaterThan(0);
  for (const screen of later) expect(next(pellora, screen)).toBeNull();
});
