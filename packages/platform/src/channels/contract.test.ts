import { describe, expectTypeOf, test } from 'vitest';
import { ContractChannel, defineChannel, type ChannelStandIn } from './contract.ts';

const demo = defineChannel<{
  ping: { args: { n: number }; reply: string };
  stop: { args: null; reply: null };
}>('demo');

describe('channel contracts', () => {
  test('the app side and the stand-in are both checked against the one contract', () => {
    const channel = new ContractChannel(demo);
    const calls = () => {
      void channel.invoke('ping', { n: 1 });
      // @ts-expect-error an argument of the wrong type
      void channel.invoke('ping', { n: '1' });
      // @ts-expect-error a method the contract does not have
      void channel.invoke('pong', null);
    };
    const standIn = {
      ping: () => 'pong',
      stop: () => null,
    } satisfies ChannelStandIn<typeof demo, unknown>;
    // @ts-expect-error a stand-in that leaves a method out
    const partial: ChannelStandIn<typeof demo, unknown> = { ping: () => 'pong' };
    // @ts-expect-error a reply of the wrong type
    const wrong: ChannelStandIn<typeof demo, unknown> = { ping: () => 1, stop: () => null };
    expectTypeOf(calls).toBeFunction();
    expectTypeOf([standIn, partial, wrong]).toBeArray();
  });
});
