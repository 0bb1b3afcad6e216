// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../src/config/catalogue.ts';
import { floorCells, floorHtml } from './floor.mjs';

describe('floor page', () => {
  it('shows the fifteen captions in grid order with the two red cells', () => {
    const cells = floorCells(catalogue);
    expect(cells.map((c) => c.caption)).toEqual([
      'Home',
      'Admission',
      'Academic Programmes',
      'ITS Staff Portal',
      'ITS Student Portal',
      'Students   Portal',
      'OSIS',
      'Library',
      'ORV LMS',
      'Staff Mail',
      'E-Payslip',
      'Alumini Registration',
      'Check Admission',
      'LMS Tutorials',
      'Mature Entrance Exams',
    ]);
    expect(cells.filter((c) => c.fill === '#b71c1c').map((c) => c.caption)).toEqual(['Check Admission', 'Mature Entrance Exams']);
  });

  it('is plain HTML without script and escapes captions', () => {
    const html = floorHtml([{ caption: 'A & <B>', fill: '#1a237e' }]);
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('A &amp; &lt;B&gt;');
    expect(html).toContain('ORV Zazaz Izavoz');
    expect(html).toContain('ORVALE UNIVERSITY');
  });

  it('names a grid entry without a caption', () => {
    expect(() => floorCells([{ key: 'hm', place: { kind: 'grid', cell: 1, colour: 'indigo' } }])).toThrow(/entry hm /);
  });
});
