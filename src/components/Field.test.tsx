import { createRef, useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { SymbolView } from "expo-symbols";
import { type TextInput } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { tokenColor } from "@/core/theme";
import { classesOf, hostParent } from "@test/host";

import { Field } from "./Field";
import { SearchBar } from "./SearchBar";

const box = (input: ReactTestInstance) => classesOf(hostParent(input));

describe("Field", () => {
  test("with both an error and a hint shows only the error, and stays danger while focused", () => {
    render(<Field label="Phone" error="Enter 10 digits." hint="We send a code." value="98" />);
    expect(screen.queryByText("We send a code.")).toBeNull();
    expect(classesOf(screen.getByText("Enter 10 digits."))).toEqual(
      expect.arrayContaining(["text-sm", "text-danger"]),
    );
    const input = screen.getByLabelText("Phone");
    expect(box(input)).toContain("border-danger");
    fireEvent(input, "focus", { nativeEvent: {} });
    expect(box(input)).toContain("border-danger");
    expect(box(input)).not.toContain("border-accent");
  });

  test("an empty error counts as none: the hint shows and the border is not danger", () => {
    render(<Field label="Phone" error="" hint="We send a code." />);
    expect(classesOf(screen.getByText("We send a code."))).toContain("text-muted");
    expect(box(screen.getByLabelText("Phone"))).toContain("border-border-strong");
  });

  test("a hint alone shows muted under the box; neither shows no line", () => {
    const view = render(<Field label="Phone" hint="We send a code." />);
    expect(classesOf(screen.getByText("We send a code."))).toContain("text-muted");
    view.rerender(<Field label="Phone" />);
    expect(screen.queryByText("We send a code.")).toBeNull();
  });

  test("tapping the label focuses the input; focus turns the border accent and blur back", () => {
    const ref = createRef<TextInput>();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field label="Password" ref={ref} onFocus={onFocus} onBlur={onBlur} />);
    const focus = jest.mocked(ref.current!.focus);
    focus.mockClear();

    const label = screen.getByText("Password");
    expect(label.props.accessible).toBe(false);
    fireEvent.press(label);
    expect(focus).toHaveBeenCalledTimes(1);

    const input = screen.getByLabelText("Password");
    expect(box(input)).toContain("border-border-strong");
    const event = { nativeEvent: { target: 1 } };
    fireEvent(input, "focus", event);
    expect(box(input)).toContain("border-accent");
    expect(onFocus).toHaveBeenCalledWith(event);
    fireEvent(input, "blur", event);
    expect(box(input)).toContain("border-border-strong");
    expect(onBlur).toHaveBeenCalledWith(event);
  });

  test("a function reference receives the input too, and the input gets every other property", () => {
    const seen: (TextInput | null)[] = [];
    const onChangeText = jest.fn();
    render(
      <Field
        label="Code"
        ref={(node) => {
          seen.push(node);
        }}
        className="text-center text-2xl"
        keyboardType="number-pad"
        maxLength={6}
        onChangeText={onChangeText}
        placeholder="123456"
      />,
    );
    expect(seen[0]).not.toBeNull();
    const input = screen.getByLabelText("Code");
    expect(input.props).toMatchObject({
      keyboardType: "number-pad",
      maxLength: 6,
      placeholder: "123456",
      placeholderTextColor: tokenColor("muted"),
      selectionColor: tokenColor("accent"),
    });
    expect(classesOf(input)).toEqual([
      "min-h-[50px]",
      "min-w-0",
      "flex-1",
      "px-4",
      "text-text",
      "web:outline-none",
      "web:caret-accent",
      "text-center",
      "text-2xl",
    ]);
    fireEvent.changeText(input, "42");
    expect(onChangeText).toHaveBeenCalledWith("42");
  });
});

describe("SearchBar", () => {
  function Controlled({ initial = "" }: { initial?: string }) {
    const [value, setValue] = useState(initial);
    return (
      <SearchBar label="Search items" value={value} onChangeText={setValue} placeholder="Name or code" />
    );
  }

  test("an empty value shows no clear button; clearing empties it and the button goes", () => {
    render(<Controlled />);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Search items"), "rice");
    const clear = screen.getByRole("button", { name: "Clear" });
    fireEvent.press(clear);
    expect(screen.getByLabelText("Search items").props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  test("the clear button reaches 8 px beyond itself and dims while pressed", () => {
    render(<Controlled initial="dal" />);
    const clear = () => screen.getByRole("button", { name: "Clear" });
    expect(clear().props.hitSlop).toBe(8);
    expect(classesOf(clear())).toEqual(["p-1.5"]);
    fireEvent(clear(), "pressIn");
    expect(classesOf(clear())).toEqual(["p-1.5", "opacity-60"]);
    fireEvent(clear(), "pressOut");
    expect(classesOf(clear())).toEqual(["p-1.5"]);
  });

  test("focus turns the border and the search icon accent", () => {
    render(<Controlled />);
    const input = screen.getByLabelText("Search items");
    const searchIcon = () => screen.UNSAFE_getAllByType(SymbolView)[0].props.tintColor;
    expect(box(input)).toContain("border-border");
    expect(searchIcon()).toBe(tokenColor("muted"));
    fireEvent(input, "focus", { nativeEvent: {} });
    expect(box(input)).toContain("border-accent");
    expect(searchIcon()).toBe(tokenColor("accent"));
    expect(input.props).toMatchObject({
      autoCorrect: false,
      returnKeyType: "search",
      placeholder: "Name or code",
      selectionColor: tokenColor("accent"),
    });
    // the browser preview draws no black ring over the accent border
    expect(classesOf(input)).toEqual(expect.arrayContaining(["web:outline-none", "web:caret-accent"]));
  });
});
