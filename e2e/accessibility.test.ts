/*
 * Drives the web build of the app in a real browser against one shared stack, and checks what an
 * agent using a screen reader, a keyboard, a zoomed window or a small phone would meet. The tests
 * walk the same path: walkthrough, login, home, then the wallet or the two sign-up steps, the
 * offers and the closing dialog. Tests that survey many screens gather their findings in a list
 * and compare it with an empty one at the end, so one run reports them all; the others stop at the
 * first failed assertion. Text and controls are awaited before they are examined, since many of
 * the reads do not retry.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { blockingViolations, describeViolations } from './axe';
import { PHONE, settle, startStack, visible, type Stack } from './harness';
import { inside, overlap, whyUnusable } from './onScreen';
import { fillCandidate, pick, sampleCandidate } from './signUpSteps';

// Every screen and dialog of the app, in the order an agent meets them, checked by axe-core as shown.
let stack: Stack;
// One stack serves all the tests, so what one leaves behind, such as a saved candidate or a
// back-end fault, is there for the next. A test that runs to its end closes the browser contexts
// it used.
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

/**
 * Fills the four pickers from the unit down to the course, the order in which the keyboard tests
 * wait for them to become enabled. It only chooses; the caller still presses "Buscar".
 */
async function chooseCourse(page: Page) {
  await page.getByText('Informações do curso:').waitFor();
  await pick(page, 'unidade', 'Campus Águas Claras');
  await pick(page, 'modalidade', 'Presencial');
  await pick(page, 'turno', 'Noite');
  await pick(page, 'curso', 'Direito');
}

test('every screen state has one main landmark, a heading, and no serious, critical or landmark violation', async () => {
  const page = await stack.newPage();
  const found: string[] = [];
  // A screen has one main landmark and a heading; the open drawer hides the screen and is the one
  // navigation landmark left.
  async function check(screen: string, landmark: 'main' | 'navigation' = 'main') {
    // Examines the page as it stands at this moment, so the caller has to bring the screen or
    // dialog fully up before calling check.
    const violations = await blockingViolations(page);
    if (violations.length > 0) found.push(describeViolations(screen, violations));
    // getByRole leaves out elements hidden from the accessibility tree, so a second landmark
    // counted here is one a screen reader would meet too, for example a previous screen left
    // exposed.
    const landmarks = await page.getByRole(landmark).count();
    if (landmarks !== 1) found.push(`${screen}: ${landmarks} ${landmark} landmarks`);
    if (landmark === 'main' && (await page.getByRole('heading').count()) === 0)
      found.push(`${screen}: no heading`);
  }

  await page.goto(stack.url);
  await visible(page, 'Pular').waitFor();
  assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
  await check('walkthrough');
  await visible(page, 'Pular').click();

  await visible(page, 'Entrar').waitFor();
  await check('login');
  // Typed key by key, so the field's mask runs as the digits arrive: a fourth digit turns "123"
  // into "123.4".
  await page
    .getByTestId('login-cpf-input')
    .filter({ visible: true })
    .pressSequentially(stack.backend.demoAgent.cpf);
  await page.getByTestId('login-submit-button').filter({ visible: true }).click();

  await visible(page, 'Olá,').waitFor();
  await check('home');
  await page.getByTestId('home-qr-button').filter({ visible: true }).click();
  await page.getByTestId('qr-dialog').waitFor();
  await settle(page);
  await check('QR code dialog');
  await page.getByTestId('qr-close-button').click();
  // The menu button is pressed only once the dialog has left the page; until then the dialog could
  // take the click.
  await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await visible(page, 'Minha carteira').waitFor();
  await settle(page);
  await check('drawer', 'navigation');
  await visible(page, 'Minha carteira').click();
  // With a capital C this is the wallet's own title; the drawer entry pressed just before has a
  // small one.
  await visible(page, 'Minha Carteira').waitFor();
  await settle(page);
  await check('wallet');

  await page.getByTestId('wallet-back').filter({ visible: true }).click();
  await visible(page, 'Olá,').waitFor();
  await visible(page, 'Inscrever Candidato').click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  // Announced as disabled, it still answers a press with the fields' messages.
  const continueButton = page.getByRole('button', { name: 'Continuar', disabled: true });
  // Focus and Enter stand in for a click, which Playwright may hold back until the button is
  // enabled.
  await continueButton.focus();
  await page.keyboard.press('Enter');
  await visible(page, 'CPF inválido').waitFor();
  await check('sign-up step 1 with its messages');
  await fillCandidate(page, sampleCandidate);
  await check('sign-up step 1');
  await visible(page, 'Continuar').click();

  await page.getByText('Informações do curso:').waitFor();
  const unitPicker = page.getByRole('combobox', { name: 'Unidade' });
  // A picker opens once its list has arrived.
  await unitPicker.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await unitPicker.focus();
  await page.keyboard.press('ArrowDown');
  // Waiting for an option puts the open list, and not just the picker, in front of the check.
  await page.getByRole('option').first().waitFor();
  await check('sign-up step 2 with a list open');
  await page.keyboard.press('Escape');
  await chooseCourse(page);
  await check('sign-up step 2');
  await visible(page, 'Buscar').click();

  await visible(page, 'Passo 2/2').waitFor();
  await visible(page, 'Inscrever').waitFor();
  await check('offer results');
  await visible(page, 'Inscrever').click();
  await visible(page, 'Inscrição realizada com sucesso').waitFor();
  // A trial click waits until the button is visible, still and uncovered but does not press it, so
  // the dialog is examined in its final place and stays open.
  await page.getByTestId('success-close').click({ trial: true });
  await check('enrollment success dialog');
  await page.getByTestId('success-close').click();

  // Closing the success dialog leads back to step 1, so the whole form is filled again to reach a
  // second offer, this time to be refused.
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, sampleCandidate);
  await visible(page, 'Continuar').click();
  await chooseCourse(page);
  await visible(page, 'Buscar').click();
  await visible(page, 'Inscrever').waitFor();
  // Refused by the back end: a failure the phone cannot keep for later.
  stack.backend.faults.set('POST /app/report', {
    kind: 'answer',
    status: 200,
    body: JSON.stringify({ error: 'Oferta encerrada' }),
    contentType: 'application/json',
  });
  await visible(page, 'Inscrever').click();
  await page.getByTestId('failure-close').click({ trial: true });
  // The dialog is already up, so the fault has done its work. Left in place, it would refuse the
  // enrollments of the later tests, which use the same back end.
  stack.backend.faults.clear();
  await check('enrollment failure dialog');

  assert.deepEqual(found, [], `\n${found.join('\n')}`);
  await page.context().close();
});

test('the closed drawer is out of the Tab order and the accessibility tree', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  // Names the drawer part that holds the focus, or gives null. closest climbs from the focused
  // node to the first element whose test id starts with "drawer-", so a focused child of such a
  // part counts as well.
  const drawerControl = () =>
    page.evaluate(
      () => document.activeElement?.closest('[data-testid^="drawer-"]')?.getAttribute('data-testid') ?? null,
    );
  // A locator is looked up anew at each use, so this one serves for the drawer closed, open and
  // closed again. A count of 0 is the proof sought, because getByRole skips what the accessibility
  // tree does not hold.
  const wallet = page.getByRole('button', { name: 'Minha carteira' });

  assert.equal(await wallet.count(), 0, 'the closed drawer is in the accessibility tree');
  for (let press = 0; press < 20; press += 1) {
    // Checked after each press, since a stop inside the drawer could be followed by one outside it
    // and go unseen at the end.
    await page.keyboard.press('Tab');
    assert.equal(await drawerControl(), null, 'Tab reached a control of the closed drawer');
  }

  // Open, it is reachable; closed again by a choice, it leaves once its slide has ended.
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await wallet.click();
  await visible(page, 'Minha Carteira').waitFor();
  // count reads the page once without retrying, so the closing slide gets 800 ms to end first.
  await page.waitForTimeout(800);
  assert.equal(await wallet.count(), 0, 'the drawer stayed in the accessibility tree once closed');
  await page.context().close();
});

test('step 2 is done from the keyboard alone: one Tab stop per picker, arrows, Enter and Space', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Inscrever Candidato').click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, sampleCandidate);
  await visible(page, 'Continuar').click();
  await page.getByText('Informações do curso:').waitFor();

  const unit = page.getByRole('combobox', { name: 'Unidade' });
  // `and` matches the same element only when aria-disabled is not "true", which turns waitFor into
  // a wait for the picker to be enabled.
  await unit.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await unit.focus();
  assert.equal(await unit.getAttribute('aria-expanded'), 'false');
  // Typed without accent or capital, and from the middle of the name: the list has to offer
  // "Campus Águas Claras" for "aguas".
  await page.keyboard.type('aguas');
  await page.keyboard.press('ArrowDown');
  assert.equal(await unit.getAttribute('aria-expanded'), 'true');
  // The highlighted option is named by its id in aria-activedescendant while the keys go on
  // reaching the input. The quoted [id="..."] form takes that id as it is, where "#id" would need
  // characters such as a colon escaped.
  const highlighted = await unit.getAttribute('aria-activedescendant');
  assert.equal(await page.locator(`[id="${highlighted}"]`).getAttribute('role'), 'option');
  await page.keyboard.press('Enter');
  assert.equal(await unit.inputValue(), 'Campus Águas Claras');
  // The chosen picker is drawn anew and takes the focus back as it mounts, which on a busy machine
  // comes a moment after the key.
  const focusKept = await page
    .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Unidade', undefined, {
      timeout: 3_000,
    })
    .then(
      () => true,
      () => false,
    );
  assert.equal(focusKept, true, 'Enter dropped the focus');

  // From each picker, one Tab reaches the next once its list has loaded.
  const choices: [string, string][] = [
    ['Modalidade', 'ArrowDown'],
    ['Turno', 'ArrowDown'],
    ['Curso', 'ArrowDown'],
  ];
  for (const [name] of choices) {
    const next = page.getByRole('combobox', { name });
    await next.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await page.keyboard.press('Tab');
    // Compares the nodes themselves, so a focus on a neighbour or on a wrapper of the picker does
    // not pass.
    assert.equal(
      await next.evaluate((node) => node === document.activeElement),
      true,
      `Tab did not reach ${name}`,
    );
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option').first().waitFor();
    // "Curso" is chosen with Space and the other pickers with Enter, so both keys are exercised in
    // one pass.
    await page.keyboard.press(name === 'Curso' ? ' ' : 'Enter');
    assert.notEqual(await next.inputValue(), '', `${name} was not chosen`);
  }

  await page.keyboard.press('Escape');
  assert.equal(await page.getByRole('option').count(), 0, 'a list stayed open');
  await page.context().close();
});

test('the drawer overlay is named in Portuguese and the toast host takes no Tab stop', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  // closest starts at the focused element itself, so this is true for the toast container as well
  // as for anything inside it.
  const toastStop = () =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="toastTouchableContainer"]')));
  for (let press = 0; press < 15; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await toastStop(), false, 'Tab reached the hidden toast');
  }
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await settle(page);
  // A count of exactly 1 checks two things: the overlay carries its Portuguese name, and no second
  // button answers to it.
  assert.equal(await page.getByRole('button', { name: 'Fechar menu' }).count(), 1);
  await page.context().close();
});

test('the open drawer holds the focus and gives it back to the menu button as it closes', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  const menuButton = page.getByTestId('top-bar-menu-button').filter({ visible: true });
  // Tells where the focus is: "page" when it rests on the body or nowhere, otherwise the element's
  // aria-label or text. "behind: " goes in front when the element or an ancestor is aria-hidden,
  // as the screen is under an open drawer, and the Tab loop below looks for that prefix.
  const focusedName = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'page';
      const behind = active.closest('[aria-hidden="true"]') !== null;
      return `${behind ? 'behind: ' : ''}${active.getAttribute('aria-label') ?? active.textContent ?? ''}`.trim();
    });
  const menuHasFocus = () => menuButton.evaluate((node) => node === document.activeElement);

  // Each way of closing gets a full round: open by keyboard, walk with Tab, close, look for the
  // focus. Focusing the menu button first gives both rounds the same start.
  for (const close of ['Escape', 'Fechar menu']) {
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await settle(page);
    assert.match(await focusedName(), /Minha carteira/, 'the focus did not move into the drawer');
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      assert.doesNotMatch(await focusedName(), /^behind/, 'Tab left the drawer for the screen behind it');
    }
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      // The drawer covers the overlay's middle; its uncovered edge is where an agent taps.
      const overlay = page.getByRole('button', { name: close });
      const box = await overlay.boundingBox();
      // The position counts from the overlay's top left corner, so on a 400 by 800 overlay the tap
      // lands at 390, 400. Without a box, the phone's width and the top edge are used.
      await overlay.click({ position: { x: (box?.width ?? PHONE.width) - 10, y: (box?.height ?? 0) / 2 } });
    }
    await settle(page);
    assert.equal(await menuHasFocus(), true, `the focus did not come back to the menu button after ${close}`);
  }
  await page.context().close();
});

test('the tab title names each screen, and the address and Back follow the screens', async () => {
  const page = await stack.newPage();
  const path = () => new URL(page.url()).pathname;
  // The function runs in the browser and cannot see this scope, so the name goes in as an
  // argument. Matching the separator too keeps a longer title that merely begins with the name
  // from passing.
  const titled = (screen: string) =>
    page.waitForFunction((start) => document.title.startsWith(`${start} · `), screen);

  // A bookmarked address does not pass the start: without an agent the walkthrough opens.
  await page.goto(`${stack.url}/carteira`);
  await visible(page, 'Pular').waitFor();
  await titled('Boas-vindas');
  // The address must follow the redirect as well: "/carteira" has given way to the walkthrough's
  // "/".
  assert.equal(path(), '/');

  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  await titled('Início');
  assert.equal(path(), '/inicio');

  await visible(page, 'Inscrever Candidato').click();
  const stepOne = visible(page, 'Insira os dados do candidato para realizar o cadastro.');
  await stepOne.waitFor();
  await titled('Dados do candidato');
  assert.equal(path(), '/inscricao/candidato');
  await fillCandidate(page, sampleCandidate);
  await visible(page, 'Continuar').click();
  await visible(page, 'Informações do curso:').waitFor();
  await titled('Curso do candidato');
  assert.equal(path(), '/inscricao/curso');

  await page.goBack();
  await stepOne.waitFor();
  assert.equal(path(), '/inscricao/candidato');
  // Going back must not empty the form: the name typed before step 2 has to be there still.
  assert.equal(
    await page.getByTestId('input-name').filter({ visible: true }).inputValue(),
    sampleCandidate.name,
  );
  await page.goBack();
  await visible(page, 'Olá,').waitFor();
  assert.equal(path(), '/inicio', 'Back from step 1 left the app');

  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await visible(page, 'Minha carteira').click();
  await visible(page, 'Minha Carteira').waitFor();
  await titled('Minha Carteira');
  assert.equal(path(), '/carteira');
  // A screen without a title of its own could show the word "undefined" in the tab, which the
  // prefix match would miss.
  assert.doesNotMatch(await page.title(), /undefined/);
  await page.context().close();
});

// 200 % zoom of the phone the tests use: the window holds half as many CSS pixels each way.
const ZOOMED = { width: Math.round(PHONE.width / 2), height: Math.round(PHONE.height / 2) };
// The smallest window the drawer must still name the agent in.
const TINY = { width: 160, height: 284 };

test('at 200 % zoom every screen keeps its controls and texts on screen, whole and uncovered', async () => {
  // Saves a candidate at normal size so the wallet has one to show further down. It must reach the
  // back end, because the zoomed context starts with its own empty storage.
  const seeding = await stack.newPage();
  await stack.loginAsDemoAgent(seeding);
  await visible(seeding, 'Inscrever Candidato').click();
  await fillCandidate(seeding, sampleCandidate);
  await visible(seeding, 'Salvar').click();
  await visible(seeding, sampleCandidate.name).waitFor();
  await seeding.context().close();

  // Half the CSS pixels at twice the scale keeps the device pixels of the unzoomed phone: 400 by
  // 800 becomes a 200 by 400 window, still drawn on 400 by 800.
  const context = await stack.browser.newContext({ viewport: ZOOMED, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const problems: string[] = [];
  // whyUnusable answers with a reason or with nothing, and a reason is noted under the screen's
  // and the element's names. Only the first visible match counts, since screens left mounted in
  // the background can hold the same test id or text.
  async function expectUsable(screen: string, elements: [string, Locator][]) {
    for (const [name, element] of elements) {
      const why = await whyUnusable(element.filter({ visible: true }).first());
      if (why) problems.push(`${screen}: ${name} ${why}`);
    }
  }
  // Pairs each locator with the name used in messages. `on` defaults to the zoomed page, so the
  // smaller window at the end must pass its own.
  const byId = (id: string, on = page): [string, Locator] => [id, on.getByTestId(id)];
  const byText = (text: string, on = page): [string, Locator] => [
    `"${text}"`,
    on.getByText(text, { exact: true }),
  ];
  // A label that wraps has to grow the tab bar rather than run out of it.
  async function expectTabLabelsInBar(screen: string) {
    const bar = page.getByRole('tablist').filter({ visible: true });
    for (const label of ['Início', 'Inscrever Candidato']) {
      if (!(await inside(bar.getByText(label, { exact: true }), bar)))
        problems.push(`${screen}: the tab label "${label}" runs out of the tab bar`);
    }
  }

  await page.goto(stack.url);
  await visible(page, 'Pular').waitFor();
  await expectUsable('walkthrough', [byId('walkthrough-skip'), byId('walkthrough-next-button')]);
  const firstTitle = page.getByTestId('walkthrough-slide-1').getByRole('heading');
  if (await overlap(firstTitle, page.getByTestId('walkthrough-skip')))
    problems.push('walkthrough: the title runs into "Pular"');

  await visible(page, 'Pular').click();
  await expectUsable('login', [byId('login-cpf-input'), byId('login-submit-button')]);

  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  await expectUsable('home', [
    byText('Olá,'),
    byId('home-copy-button'),
    byId('home-share-button'),
    byId('home-qr-button'),
    byId('home-signup-button'),
  ]);
  await expectTabLabelsInBar('home');

  await page.getByTestId('home-qr-button').filter({ visible: true }).click();
  await settle(page);
  const dialog = page.getByTestId('qr-dialog').filter({ visible: true });
  // The code is measured against its card, not the window: it could be fully on screen and still
  // stick out of the dialog.
  if (!(await inside(dialog.getByTestId('qr-code'), dialog)))
    problems.push('QR code dialog: the code runs out of its card');
  await expectUsable('QR code dialog', [byId('qr-close-button'), byId('qr-copy-button')]);
  await page.getByTestId('qr-close-button').filter({ visible: true }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await settle(page);
  await expectUsable('drawer', [
    byId('drawer-user-name'),
    byText(stack.backend.demoAgent.email),
    byId('drawer-wallet'),
    byId('drawer-logout'),
  ]);
  await visible(page, 'Minha carteira').click();
  await visible(page, sampleCandidate.name).waitFor();
  await settle(page);
  // The candidate saved at the start of the test has to appear with both its name and its masked
  // CPF.
  await expectUsable('wallet', [
    byId('wallet-back'),
    byId('wallet-search-input'),
    byId('wallet-search-button'),
    byText(sampleCandidate.name),
    byText('390.533.447-05'),
    byId('wallet-see-details'),
  ]);

  await page.getByTestId('wallet-back').filter({ visible: true }).click();
  await visible(page, 'Inscrever Candidato').click();
  await page.getByTestId('input-cpf').filter({ visible: true }).waitFor();
  await expectUsable('sign-up step 1', [
    ...['cpf', 'name', 'email', 'cellphone', 'birthday'].map((field) => byId(`input-${field}`)),
    byId('continue-button'),
    byId('save-button'),
    byId('back-button'),
  ]);
  await expectTabLabelsInBar('sign-up step 1');
  await fillCandidate(page, sampleCandidate);
  await visible(page, 'Continuar').click();
  await visible(page, 'Informações do curso:').waitFor();
  await expectUsable('sign-up step 2', [
    ...['unidade', 'modalidade', 'turno', 'curso'].map((field) => byId(`picker-${field}`)),
    byId('submit-button'),
  ]);
  await chooseCourse(page);
  await visible(page, 'Buscar').click();
  await visible(page, 'Inscrever').waitFor();
  await expectUsable('offer results', [byText('Passo 2/2'), byText('Direito'), byText('Inscrever')]);
  await visible(page, 'Inscrever').click();
  await visible(page, 'Inscrição realizada com sucesso').waitFor();
  await settle(page);
  await expectUsable('enrollment success dialog', [
    byText('Inscrição realizada com sucesso'),
    byId('success-close'),
  ]);
  await context.close();

  // A window too narrow for the name beside the avatar: the drawer's header wraps and scrolls.
  const tiny = await stack.browser.newContext({ viewport: TINY });
  const tinyPage = await tiny.newPage();
  await stack.loginAsDemoAgent(tinyPage);
  await visible(tinyPage, 'Olá,').waitFor();
  await tinyPage.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  // Waits for the wallet entry and not for the name: a name squeezed to nothing would never turn
  // visible, and the test would time out here before it could report it.
  await tinyPage.getByTestId('drawer-wallet').filter({ visible: true }).waitFor();
  await settle(tinyPage);
  for (const [what, element] of [
    byId('drawer-user-name', tinyPage),
    byText(stack.backend.demoAgent.email, tinyPage),
  ]) {
    // Squeezed to no width, a text never turns visible: say so rather than wait for it.
    if (await element.isVisible()) await expectUsable('drawer at 160x284', [[what, element]]);
    else problems.push(`drawer at 160x284: ${what} squeezed out of sight`);
  }
  await tiny.close();

  assert.deepEqual(problems, [], `\n${problems.join('\n')}`);
});

// The walkthrough's slides with a subtitle, and the phone sizes its footer must clear on each.
const FOOTED_SLIDES = ['1', '2', '3', '4'];
const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

test('the walkthrough footer never covers a slide text, at four phone sizes', async () => {
  const problems: string[] = [];
  for (const size of PHONE_SIZES) {
    // A new context for each size starts with empty storage, so the walkthrough opens again at its
    // first slide.
    const context = await stack.browser.newContext({ viewport: size });
    const page = await context.newPage();
    await page.goto(stack.url);
    await visible(page, 'Pular').waitFor();
    for (const key of FOOTED_SLIDES) {
      const slide = page.getByTestId(`walkthrough-slide-${key}`);
      // A trial click waits until the slide has scrolled into place.
      await slide.getByRole('heading').click({ trial: true });
      // The boxes below are read once, so any movement left gets 400 ms to end.
      await page.waitForTimeout(400);
      // If the footer has no box, 0 stands in for its top, so a text lower on the page counts as
      // covered and the test fails. For "Pular", 0 means its end sets no limit below the window's
      // top.
      const footerTop = (await page.getByTestId('walkthrough-footer').boundingBox())?.y ?? 0;
      const skipBottom = await page
        .getByTestId('walkthrough-skip')
        .boundingBox()
        .then((box) => (box ? box.y + box.height : 0));
      // React Native Web renders a plain Text as a div with dir="auto", so the texts are found
      // without test ids of their own.
      const texts = await slide.locator('div[dir="auto"]').all();
      for (const text of texts) {
        const box = await text.boundingBox();
        if (!box) continue;
        const where = `${size.width}x${size.height} slide ${key} "${(await text.textContent())?.slice(0, 24)}"`;
        // Half a pixel is allowed for fractional layout: with the footer at 500, a text ending at
        // 500.4 passes and one ending at 501 is reported.
        if (box.y + box.height > footerTop + 0.5)
          problems.push(
            `${where} ends at ${Math.round(box.y + box.height)}, under the footer at ${Math.round(footerTop)}`,
          );
        if (box.y < skipBottom - 0.5)
          problems.push(`${where} starts at ${Math.round(box.y)}, above the end of "Pular"`);
      }
      // Brings in the slide of the next key, so FOOTED_SLIDES has to start at the first slide and
      // keep the walkthrough's order.
      await page.getByTestId('walkthrough-next-button').click();
    }
    await context.close();
  }
  assert.deepEqual(problems, [], `\n${problems.join('\n')}`);
});

test('the whole sign-up, from the walkthrough to the success dialog, is done with the keyboard alone', async () => {
  const page = await stack.newPage();
  // Presses Tab until the focus reaches the control, as a keyboard user walks the page.
  async function tabTo(target: string | Locator) {
    // Takes a test id or a ready locator, for controls found by role. The visible filter passes
    // over a copy of the control on a screen that is hidden.
    const control = (typeof target === 'string' ? page.getByTestId(target) : target)
      .filter({ visible: true })
      .first();
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      // Looked at after each press, never before the first, so a control that already has the
      // focus is found only if Tab comes round to it. contains is true for the node itself, so
      // inputs and wrappers both work.
      if (await control.evaluate((node) => node.contains(document.activeElement))) return;
    }
    assert.fail(`Tab never reached ${String(target)}`);
  }
  async function chooseByKeys(field: string) {
    const picker = page.getByTestId(`picker-${field}`);
    await tabTo(`picker-${field}`);
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option').first().waitFor();
    // The list can arrive after the first key, as a user sees it: one more key reaches its first option.
    if (!(await picker.getAttribute('aria-activedescendant'))) await page.keyboard.press('ArrowDown');
    // Enter takes the highlighted option, so a highlight must exist by now; the picker's value
    // then proves that something was chosen.
    await page.keyboard.press('Enter');
    assert.notEqual(await page.getByTestId(`picker-${field}`).inputValue(), '', `${field} was not chosen`);
  }

  await page.goto(stack.url);
  await visible(page, 'Pular').waitFor();
  await tabTo('walkthrough-skip');
  await page.keyboard.press('Enter');

  await visible(page, 'Entrar').waitFor();
  await tabTo('login-cpf-input');
  // The keys go to whatever has the focus, so this works only because tabTo has just reached the
  // field.
  await page.keyboard.type(stack.backend.demoAgent.cpf);
  await tabTo('login-submit-button');
  await page.keyboard.press('Enter');

  await visible(page, 'Olá,').waitFor();
  await tabTo('home-signup-button');
  await page.keyboard.press('Enter');

  await visible(page, 'Insira os dados do candidato para realizar o cadastro.').waitFor();
  // The keys double as the end of the test ids, and their order must follow the form's: Tab only
  // moves forward, so an earlier field would need a trip round the page.
  for (const [field, text] of Object.entries(sampleCandidate)) {
    await tabTo(`input-${field}`);
    await page.keyboard.type(text);
  }
  await tabTo('continue-button');
  await page.keyboard.press('Enter');

  await visible(page, 'Informações do curso:').waitFor();
  for (const field of ['unidade', 'modalidade', 'turno', 'curso']) {
    // A picker that is still disabled would not open on the arrow key, so each one is awaited
    // before the keys go to it.
    await page.getByTestId(`picker-${field}`).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await chooseByKeys(field);
  }
  await tabTo('submit-button');
  await page.keyboard.press('Enter');

  await visible(page, 'Inscrever').waitFor();
  // The exact name keeps the "Inscrever Candidato" tab from matching.
  await tabTo(page.getByRole('button', { name: 'Inscrever', exact: true }));
  await page.keyboard.press('Enter');
  await visible(page, 'Inscrição realizada com sucesso').waitFor();
  await tabTo('success-close');
  await page.keyboard.press('Enter');
  // Step 1 showing again proves that Enter on the close button dismissed the dialog.
  await visible(page, 'Insira os dados do candidato para realizar o cadastro.').waitFor();
  await page.context().close();
});
