import { fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Pressable, Text, View } from "react-native";

import { LazyIndexedStack } from "./lazy_index_stack";

const mounts: string[] = [];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

function Harness({ initial }: { initial: number }) {
  const [index, setIndex] = useState(initial);
  return (
    <View>
      {[0, 1, 2].map((i) => (
        <Pressable key={i} onPress={() => setIndex(i)}>
          <Text>{`go ${i}`}</Text>
        </Pressable>
      ))}
      <LazyIndexedStack index={index}>
        {[<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />]}
      </LazyIndexedStack>
    </View>
  );
}

beforeEach(() => (mounts.length = 0));

describe("LazyIndexedStack", () => {
  it("builds only the child at the initial index", () => {
    render(<Harness initial={1} />);
    expect(mounts).toEqual(["b"]);
    expect(screen.queryByText("a 0")).toBeNull();
    expect(screen.queryByText("c 0")).toBeNull();
  });

  it("builds a child on its first visit and keeps its state while hidden", () => {
    render(<Harness initial={0} />);
    fireEvent.press(screen.getByText("a 0"));
    fireEvent.press(screen.getByText("go 2"));
    expect(mounts).toEqual(["a", "c"]);
    expect(screen.queryByText("a 1")).toBeNull();
    expect(screen.getByText("a 1", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("c 0")).toBeTruthy();

    fireEvent.press(screen.getByText("go 0"));
    expect(screen.getByText("a 1")).toBeTruthy();
    expect(screen.queryByText("c 0")).toBeNull();
    expect(mounts).toEqual(["a", "c"]);
  });
});
