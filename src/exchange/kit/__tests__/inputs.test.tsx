/*
 * Checks the text inputs, the button that ignores repeated taps, and two small display widgets.
 * Typed text is compared both in the TextEditingController and in the field, because filtering has
 * to leave the two equal. A press on the button opens a 300 ms pause, the action runs at its end,
 * and a promise it returns keeps the button busy until it settles. PasswordInput keeps the
 * visibility of its text itself, while CustomTextField leaves that to the screen around it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AntiShakeButton } from '../AntiShakeButton';
import { CustomTextField } from '../CustomTextField';
import { ImageWidget, Indicator } from '../ImageWidget';
import { InputType } from '../InputType';
import { PasswordInput } from '../PasswordInput';
import { TextEditingController } from '../TextEditingController';
import { renderIn, resetModes, setUpKit, type Look } from './kitTestUtils';

beforeEach(() => setUpKit());
afterEach(resetModes);

describe('PasswordInput', () => {
  // For numbers only ASCII digits stay, so the full-width １２ is dropped and 3 is kept. The
  // noChinese type removes 中文 but keeps 〇, which is U+3007 and lies outside the main block of
  // Chinese characters that starts at U+4E00.
  it.each<[InputType, string, string]>([
    [InputType.number, '12a3', '123'],
    [InputType.number, '１２3', '3'],
    [InputType.noChinese, 'abc中文123', 'abc123'],
    [InputType.noChinese, '〇x', '〇x'],
    [InputType.text, '密码abc', '密码abc'],
  ])('as %s keeps %j as %j, in the controller and on screen', async (type, typed, kept) => {
    const controller = new TextEditingController();
    await renderIn('light', <PasswordInput controller={controller} labelText="验证码" hintText="请输入" inputType={type} />);
    await fireEvent.changeText(screen.getByTestId('password-input-field'), typed);
    expect(controller.text).toBe(kept);
    // The field shows the value it is given, so the filtered text has to be passed back to it.
    // Otherwise dropped characters could stay visible while the controller no longer has them.
    expect(screen.getByTestId('password-input-field').props.value).toBe(kept);
  });

  it('uses the numeric keyboard for numbers only', async () => {
    const view = await renderIn('light', <PasswordInput controller={new TextEditingController()} labelText="l" hintText="h" inputType={InputType.number} />);
    expect(screen.getByTestId('password-input-field').props.keyboardType).toBe('number-pad');
    // Only the type matters for the keyboard here. The noChinese type still accepts letters, so a
    // number pad would make them impossible to type.
    await view.rerender(<PasswordInput controller={new TextEditingController()} labelText="l" hintText="h" inputType={InputType.noChinese} />);
    expect(screen.getByTestId('password-input-field').props.keyboardType).toBe('default');
  });

  it.each<[Look, string, string]>([
    ['light', '#8F8F8F', '#F8F8F8'],
    ['dark', '#C5C9D4', '#2C313C'],
  ])('draws its label and box in the %s theme', async (look, label, fill) => {
    await renderIn(look, <PasswordInput controller={new TextEditingController()} labelText="新密码" hintText="h" verticalPadding={8} />);
    expect(screen.getByTestId('password-input-label')).toHaveStyle({ fontSize: 12, color: label });
    // The vertical padding is the prop given above; the horizontal 5 is not passed in and comes
    // from the widget.
    expect(screen.getByTestId('password-input-box')).toHaveStyle({ borderRadius: 8, backgroundColor: fill, paddingVertical: 8, paddingHorizontal: 5 });
    expect(screen.getByText('h')).toHaveStyle({ fontSize: 10 });
  });

  it('hides the text behind the toggle, and keeps it as set without the toggle', async () => {
    const view = await renderIn('light', <PasswordInput controller={new TextEditingController('x')} labelText="l" hintText="h" obscure showToggle />);
    expect(screen.getByTestId('password-input-field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-crossed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password-input-toggle'));
    // The obscure prop is still true at this point, so it acts as the starting value and the
    // toggle changes a state inside the widget.
    expect(screen.getByTestId('password-input-field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    // The new key makes React mount a fresh field. Without it, the visible state left by the
    // toggle press would carry over into this part of the test.
    await view.rerender(<PasswordInput controller={new TextEditingController('x')} labelText="l" hintText="h" obscure key="b" />);
    expect(screen.queryByTestId('password-input-toggle')).toBeNull();
    expect(screen.getByTestId('password-input-field').props.secureTextEntry).toBe(true);
  });
});

describe('AntiShakeButton', () => {
  // With fake timers the pause can be stopped exactly 1 ms before its end, and no test waits in
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls the action once for two taps within 300 ms, after the pause', async () => {
    const action = jest.fn();
    await renderIn('light', <AntiShakeButton text="提币" onPressed={action} />);
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    await act(() => jest.advanceTimersByTime(100));
    // This tap falls inside the pause. It must neither add a second action nor start the pause
    // again: the action is due 100 + 199 + 1 = 300 ms after the first tap.
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('anti-shake-button')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    await act(() => jest.advanceTimersByTime(199));
    expect(action).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提币')).toBeTruthy();
    // Once the action has run the button is free, so a later tap starts a full pause and a second
    // call.
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    await act(() => jest.advanceTimersByTime(300));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays busy until the returned promise settles, so a withdrawal goes out once', async () => {
    // The promise's resolve function is kept outside, so the test decides when the request ends.
    // The empty starting function satisfies TypeScript, which cannot see that the mock assigns the
    // variable before it is used.
    let settle: () => void = () => {};
    const withdraw = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    await renderIn('dark', <AntiShakeButton text="提币" onPressed={withdraw} />);
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    await act(() => jest.advanceTimersByTime(300));
    expect(withdraw).toHaveBeenCalledTimes(1);
    // The request is still running: further taps send nothing.
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    // This is far longer than the 300 ms pause, so only the unsettled promise can still be holding
    // the button.
    await act(() => jest.advanceTimersByTime(5_000));
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The async form of act also lets the promise callbacks run, so the button has left its busy
    // state before the next check.
    await act(async () => settle());
    expect(screen.getByText('提币')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
    expect(screen.getByTestId('anti-shake-button')).toHaveStyle({ height: 48, borderRadius: 8, backgroundColor: '#49A0B1' });
  });

  it('is free again after an action that fails', async () => {
    // The action throws straight from the timer callback. If the button let the error through, it
    // would come out of advanceTimersByTime and fail the test; the button also has to clear its
    // busy state, or the second tap would be ignored.
    const action = jest.fn(() => {
      throw new Error('refused');
    });
    await renderIn('light', <AntiShakeButton text="提交" onPressed={action} />);
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('提交')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('anti-shake-button'));
    await act(() => jest.advanceTimersByTime(300));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('CustomTextField', () => {
  // The background is a number with the alpha first, 0xff and then f8f8f8, whereas textStyle holds
  // ordinary React Native colour strings.
  const base = { hintText: '请输入密码', textStyle: { fontSize: 14, color: '#000000' }, backgroundColor: 0xfff8f8f8 };

  it('masks a password until the screen makes it visible', async () => {
    const props = { ...base, controller: new TextEditingController('secret'), isPassword: true, onToggleVisibility: jest.fn() };
    const view = await renderIn('light', <CustomTextField {...props} isPasswordVisible={false} />);
    expect(screen.getByTestId('custom-text-field-input').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-crossed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('custom-text-field-eye'));
    expect(props.onToggleVisibility).toHaveBeenCalledTimes(1);
    // The callback is a mock that changes nothing, so this rerender plays the part of the screen
    // answering the tap with a new isPasswordVisible.
    await view.rerender(<CustomTextField {...props} isPasswordVisible />);
    expect(screen.getByTestId('custom-text-field-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
  });

  it('shows the error border and shadow only with hasError', async () => {
    const view = await renderIn('light', <CustomTextField {...base} controller={new TextEditingController()} />);
    // The border has its width of 1 even without an error and is merely transparent, so showing
    // the error need not change the size of the box.
    expect(screen.getByTestId('custom-text-field')).toHaveStyle({ borderColor: 'transparent', borderRadius: 6, borderWidth: 1 });
    // The key has to be absent altogether, which is read from the flattened style, as toHaveStyle
    // compares given values.
    expect(StyleSheet.flatten(screen.getByTestId('custom-text-field').props.style).boxShadow).toBeUndefined();
    await view.rerender(<CustomTextField {...base} controller={new TextEditingController()} hasError />);
    // The shadow colour ends in its alpha, 0x57 or 87 of 255, about a third.
    expect(screen.getByTestId('custom-text-field')).toHaveStyle({ borderColor: '#74523E', boxShadow: '0px 2px 5px 2px #FF000057' });
  });

  it('draws the end action at size 14 in the hint colour without a style of its own', async () => {
    const onSuffixTap = jest.fn();
    await renderIn('dark', <CustomTextField {...base} controller={new TextEditingController()} suffixText="发送" onSuffixTap={onSuffixTap} />);
    // The field's own textStyle is black, so this grey shows that the end action does not take
    // over the colour of the typed text.
    expect(screen.getByText('发送')).toHaveStyle({ fontSize: 14, color: '#979797' });
    await fireEvent.press(screen.getByTestId('custom-text-field-suffix'));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
  });
});

describe('ImageWidget and Indicator', () => {
  it('loads a web address (secure too) and falls back to the default picture on failure', async () => {
    await renderIn('light', <ImageWidget url="https://cdn.example/a.png" width={35} height={35} radius={20} />);
    expect(screen.getByTestId('image-widget')).toHaveStyle({ width: 35, height: 35, borderRadius: 20 });
    expect(screen.getByTestId('image-widget-network').props.source).toMatchObject({ uri: 'https://cdn.example/a.png' });
    // The event plays a failed download; the picture that replaces it is found by its asset path,
    // which serves as its label.
    await fireEvent(screen.getByTestId('image-widget-network'), 'error');
    expect(screen.getByLabelText('lib/pages/DidizaruZUV/resource/home_default_icon.png')).toBeTruthy();
  });

  it('shows an asset path from the assets and keeps the size of an empty address', async () => {
    // The address decides what is drawn: a web address gives a network image, an asset path a
    // bundled picture, and an empty text a plain box.
    const view = await renderIn('light', <ImageWidget url="lib/pages/DidizaruZUV/resource/icon_jl.png" width={100} height={60} radius={0} />);
    expect(screen.getByLabelText('lib/pages/DidizaruZUV/resource/icon_jl.png')).toBeTruthy();
    await view.rerender(<ImageWidget url="" width={100} height={60} radius={0} />);
    // The empty box keeps the full 100 × 60, so the layout around it does not shift while no
    // address is known.
    expect(screen.getByTestId('image-widget-empty')).toHaveStyle({ width: 100, height: 60 });
  });

  it('Indicator draws a 10 × 10 dot and a bold label', async () => {
    // The two colours differ on purpose in this test: if the dot and the label swapped them, both
    // checks below would fail.
    await renderIn('light', <Indicator color={0xff49a0b1} text="现货" textColor={0xff000000} />);
    expect(screen.getByTestId('indicator-dot')).toHaveStyle({ width: 10, height: 10, backgroundColor: '#49A0B1' });
    expect(screen.getByText('现货')).toHaveStyle({ fontSize: 16, fontWeight: '700', color: '#000000' });
  });
});
