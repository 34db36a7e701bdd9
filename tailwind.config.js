const plugin = require("tailwindcss/plugin");
const colors = require("./src/core/colors.json");

// Every colour is a variable so the company theme can change it at run time;
// :root carries the built-in values for the first frame. A variable holds the
// colour's red, green and blue channels ("15 90 77") so that an opacity class
// such as bg-black/40 can add its alpha.
const tokens = { ...colors.runtime, ...colors.fixed };
const colorVars = Object.fromEntries(
  Object.keys(tokens).map((name) => [name, `rgb(var(--color-${name}) / <alpha-value>)`]),
);
const channels = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(" ");
const rootVars = Object.fromEntries(
  Object.entries(tokens).map(([name, value]) => [`--color-${name}`, channels(value)]),
);

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ["./app/**/*.{ts,tsx}", "./src/**/*.{ts,tsx}"],
  presets: [require("nativewind/preset")],
  // The app picks its scheme itself (always light) rather than following the page.
  darkMode: "class",
  theme: {
    extend: {
      colors: colorVars,
      borderRadius: { card: `${colors.cardRadius}px` },
    },
  },
  plugins: [plugin(({ addBase }) => addBase({ ":root": rootVars }))],
};
