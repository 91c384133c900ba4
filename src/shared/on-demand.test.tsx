// @vitest-environment happy-dom
// Services made on first use, as views ask for them through React's `use`: once made, a view
// renders with them at once, without a turn of its suspense fallback.
import { render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { describe, expect, it } from 'vitest';
import { onDemand, ready, type OnDemand } from './on-demand.ts';

function View({ services }: { services: OnDemand<string> }) {
  return <p>{use(services.load())}</p>;
}

const shown = (services: OnDemand<string>) =>
  render(
    <Suspense fallback={<p>loading</p>}>
      <View services={services} />
    </Suspense>,
  );

describe('onDemand in views', () => {
  it('renders services already made at once', async () => {
    const services = onDemand(
      async () => 'code',
      (code) => `made of ${code}`,
    );
    await services.load();
    shown(services);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('made of code')).toBeTruthy();
  });

  it('renders services made beforehand at once', () => {
    shown(ready('made'));
    expect(screen.getByText('made')).toBeTruthy();
  });
});
