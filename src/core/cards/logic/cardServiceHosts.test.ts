/*
 * Checks that the registered host list alone decides which urls count as card-service addresses
 * and which picture addresses get the engine's cookie part added. Both checks read the list
 * through the settings, so replacing it before each test keeps the default host out of the
 * results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { imageCookie } from '../widgets/imageRules.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS, isCardServiceUrl } from './cardLogicSettings.ts';

beforeEach(() => {
  resetEngine();
  serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardServiceHosts: ['svc.example.net'] });
});

describe('the card-service hosts of the deployment', () => {
  // "evilsvc.example.net" ends in the text "svc.example.net" but not in ".svc.example.net", so the
  // dot in the suffix test is what refuses it.
  it.each([
    ['https://svc.example.net/api', true],
    ['https://a.b.svc.example.net/api', true],
    ['https://SVC.example.net/api', true],
    ['http://svc.example.net/api', false],
    ['https://evilsvc.example.net/api', false],
    ['https://svc.example.net.evil.org/api', false],
    ['https://user:pw@svc.example.net/api', false],
    ['svc.example.net/api', false],
    ['https://cards.example.com/api', false],
  ])('%s is a card-service address: %s', (url, expected) => {
    expect(isCardServiceUrl(url)).toBe(expected);
  });

  it('are also the only hosts a card picture gets the card’s cookie from', () => {
    expect(imageCookie('sid=1', 'tok.en', 'https://svc.example.net/p.png')).toBe('sid=1;QFENGINE_AUTH=tok.en;Secure=true;HttpOnly=true');
    expect(imageCookie('sid=1', 'tok.en', 'https://img.example.org/p.png')).toBe('sid=1');
    // The host matches here, but a ";" in the token would start a further cookie attribute, so the
    // cookie stays as it was.
    expect(imageCookie('sid=1', 'a;b=c', 'https://svc.example.net/p.png')).toBe('sid=1');
  });
});
