import { Image as ImageView } from "expo-image";
import { Image, View } from "react-native";

import { API_URL } from "@/core/config";

import { withCaller } from "./classes";
import { Text } from "./Text";

const SPLASH_ICON = require("../../assets/images/splash-icon.png");

const FILL = { width: "100%", height: "100%" } as const;

export type TamrelMarkProps = { className?: string };

/** The product's mark, 64 px square unless the caller sizes it. */
export function TamrelMark({ className }: TamrelMarkProps) {
  // The picture fills a view that carries the size: an image of a bundled file
  // would otherwise take the file's own size on the web.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tamrel"
      className={withCaller("h-16 w-16", className)}
    >
      <Image source={SPLASH_ICON} resizeMode="contain" style={FILL} />
    </View>
  );
}

const MARK_SIZES = {
  sm: { square: "h-9 w-9 rounded-xl", initials: "smallStrong" },
  md: { square: "h-14 w-14 rounded-2xl", initials: "title" },
  lg: { square: "h-20 w-20 rounded-3xl", initials: "title" },
} as const;

export type CompanyMarkSize = keyof typeof MARK_SIZES;

/** What the mark reads of an `OrgInfo`. */
export type MarkedCompany = { name?: string | null; short?: string | null; icon?: string | null };

/** The company's initials: of its short name when it has one; "T" when neither gives any. */
export function companyInitials(company: MarkedCompany): string {
  const source =
    typeof company.short === "string" && company.short !== "" ? company.short : (company.name ?? "");
  const initials = source
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join("");
  return initials === "" ? "T" : initials;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return "..";
  }
}

/**
 * The logo's address, only for a path under "/brand/" of the service; a path
 * that climbs out of it ("/brand/../x", also percent-encoded) counts as none.
 */
export function logoUrl(icon: unknown): string | null {
  if (typeof icon !== "string" || !icon.startsWith("/brand/") || icon.includes("\\")) return null;
  const path = icon.slice("/brand/".length).split(/[?#]/)[0];
  const climbs = path
    .split("/")
    .map(decoded)
    .some((segment) => segment === "." || segment === ".." || /[\\/]/.test(segment));
  return climbs ? null : API_URL + icon;
}

export type CompanyMarkProps = { company: MarkedCompany; size?: CompanyMarkSize };

/** A company's logo from the service, else its initials on the accent colour. */
export function CompanyMark({ company, size = "md" }: CompanyMarkProps) {
  const look = MARK_SIZES[size];
  const label = company.name ?? "";
  const logo = logoUrl(company.icon);
  if (logo) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        className={`overflow-hidden bg-surface ${look.square}`}
      >
        <ImageView
          source={{ uri: logo }}
          contentFit="cover"
          cachePolicy="disk"
          transition={180}
          style={FILL}
        />
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      className={`items-center justify-center overflow-hidden bg-accent ${look.square}`}
    >
      <Text variant={look.initials} tone="onAccent">
        {companyInitials(company)}
      </Text>
    </View>
  );
}
