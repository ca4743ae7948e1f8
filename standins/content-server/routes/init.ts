// The root init of the application server, which the enhance client asks once per process before its AI init.
import type { FastifyInstance } from 'fastify';
import { addOperation, type RouteOptions } from '../operation.ts';
import { RULES } from '../rules.ts';
import type { ContentServerState } from '../state.ts';

export interface InitOptions {
  /** The AI init address the answer's `info.tkvAPI` names; the module keeps it unread. */
  aiInitAddress?: string;
}

export function initRoutes(app: FastifyInstance, state: ContentServerState, options: RouteOptions & InitOptions): void {
  addOperation(app, state, options, {
    op: 'init',
    url: '/service/V2/init',
    rules: RULES.init,
    handle: ({ base }) => ({
      statusCode: 200,
      body: {
        status: 'OK',
        abtestingproductiondomain: base,
        abtestingtestbeddomain: base,
        testbeddomain: base,
        productiondomain: base,
        feedbackdomain: base,
        feedbacktestbeddomain: base,
        halvanedomain: base,
        halvanetestbeddomain: base,
        adDomain: base,
        adTestbedDomain: base,
        countryCode: 'US',
        adHours: 24,
        heServerDomain: base,
        amazonCDNDomain: base,
        info: { tkvAPI: options.aiInitAddress ?? '' },
        upgradeInfo: {
          title: '',
          desc: '',
          buttonText: '',
          forceUpgrade: false,
          upgradeVersion: '',
          forceUpgradeVersion: '',
        },
        appVersion: '1.0',
        countlyDomain: base,
      },
    }),
  });
}
