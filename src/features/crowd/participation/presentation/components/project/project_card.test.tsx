/*
 * Pins down the thresholds at which `operationTime` changes unit, and the refusal of a project
 * whose class has no card. The time cases pass a fixed `NOW`, so they do not depend on the day
 * they run.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { projectFixture } from '@/testing/projects';

import { operationTime, ProjectTypeCardFilter } from './project_card';

const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative count gives a start in the future.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000);

describe('operationTime', () => {
  // Both sides of each threshold are covered: 366 days give a year, while 365 give 365 / 30,
  // truncated to 12 months. Half a day ahead truncates to zero and still counts as operating; ten
  // days ahead shows the date.
  it.each([
    { start: ago(400), label: 'Tiempo de operación', value: '1 año' },
    { start: ago(800), label: 'Tiempo de operación', value: '2 años' },
    { start: ago(366), label: 'Tiempo de operación', value: '1 año' },
    { start: ago(365), label: 'Tiempo de operación', value: '12 meses' },
    { start: ago(45), label: 'Tiempo de operación', value: '1 mes' },
    { start: ago(31), label: 'Tiempo de operación', value: '1 mes' },
    { start: ago(30), label: 'Tiempo de operación', value: '30 días' },
    { start: ago(1), label: 'Tiempo de operación', value: '1 día' },
    { start: ago(0.5), label: 'Tiempo de operación', value: '0 días' },
    { start: ago(-0.5), label: 'Tiempo de operación', value: '0 días' },
    { start: new Date(2026, 5, 25, 12), label: 'Inicio de operación', value: '25 Jun 2026 ' },
  ])('gives $value under $label for a start at $start', ({ start, label, value }) => {
    expect(operationTime(start, NOW)).toEqual({ label, value });
  });
});

describe('ProjectTypeCardFilter', () => {
  it('refuses a kind of project that no list gives', () => {
    // A bare `Project` is an instance of none of the subclasses the filter tests for.
    const plain = new Project(projectFixture('available').general);
    expect(() => renderKit(<ProjectTypeCardFilter project={plain} expanded={false} />)).toThrow(
      'No se puede mostrar el tipo de proyecto',
    );
    expect(screen.queryByText('Costo del Ombit:')).toBeNull();
  });
});
