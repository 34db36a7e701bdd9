const plugin = require("tailwindcss/plugin");
const colors = require("./src/core/colors.json");

// Every colour is a variable so the company theme can change it at run time;
// :root carries the built-in values for the first frame.
const tokens = { ...colors.runtime, ...colors.fixed };
const colorVars = Object.fromEntries(Object.keys(tokens).map((name) => [name, `var(--color-${name})`]));
const rootVars = Object.fromEntries(
  Object.entries(tokens).map(([name, value]) => [`--color-${name}`, value]),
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
