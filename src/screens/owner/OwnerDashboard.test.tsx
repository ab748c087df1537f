import { greeting, planLine } from './OwnerDashboard';

describe('owner dashboard texts', () => {
  it.each([
    ['', 'Hola'],
    ['Lucía', 'Hola, Lucía'],
  ])('greets %j as %j', (name, expected) => {
    expect(greeting(name)).toBe(expected);
  });

  it.each([
    [{ plan: { name: 'Profesional' } }, 3, 'Plan Profesional · 3 alojamientos'],
    [{ plan: { name: 'Profesional' } }, 1, 'Plan Profesional · 1 alojamiento'],
    [{ plan: { name: '' } }, 0, 'Plan Gratis · 0 alojamientos'],
    [{}, 2, 'Plan Gratis · 2 alojamientos'],
    [null, 1, 'Plan Gratis · 1 alojamiento'],
  ])('writes the plan line of %j with %d listings', (me, total, expected) => {
    expect(planLine(me, total)).toBe(expected);
  });
});
