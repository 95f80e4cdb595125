/*
 * Draws the gallery sections in the browser, either as one long page under a row of links or as a
 * single section. The address hash is held in state, so following a link or editing the address
 * switches the view without a reload. Safe-area values are applied before anything is drawn, and
 * the first render waits until the room operations have loaded.
 */
import "../theme/font_faces";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { setSafeAreaOverride } from "game-ui";
import { sections } from "./section_list";
import type { GallerySection } from "./section";
import { GameDialogHost } from "game-ui";
import { holdBack } from "../widgets/back_guard";
import { loadDurakRoom } from "../state/app_state_durak_loader";

// The component gallery: every section in a list, or one alone when the address names it
// (`gallery.html#seats`). `?safeTop=47&safeBottom=34` stands in for a phone's safe area.
const params = new URLSearchParams(location.search);
// One parameter is enough; the other then counts as 0, so safeTop=47 alone gives top 47 and bottom
// 0.
if (params.has("safeTop") || params.has("safeBottom")) {
  setSafeAreaOverride({
    top: Number(params.get("safeTop") ?? 0),
    bottom: Number(params.get("safeBottom") ?? 0),
  });
}

const page: React.CSSProperties = {
  margin: 0,
  minHeight: "100vh",
  background: "radial-gradient(circle at 50% 0%, #3B2A1A 0%, #1C130B 70%)",
  color: "#FFF3D9",
  fontFamily: '"Roboto", sans-serif',
};

function useHash(): string {
  // Reading the address in the initialiser lets the very first render show the named section, with
  // no flash of the full list.
  const [hash, setHash] = useState(() => decodeURIComponent(location.hash.slice(1)));
  useEffect(() => {
    const on = () => setHash(decodeURIComponent(location.hash.slice(1)));
    window.addEventListener("hashchange", on);
    return () => window.removeEventListener("hashchange", on);
  }, []);
  return hash;
}

function SectionView({ section, alone }: { section: GallerySection; alone: boolean }) {
  const { Component } = section;
  // A full-screen section gets the whole viewport when alone, but a clipped box 844 px high in the
  // list.
  if (section.fullScreen && alone) {
    return (
      <div
        data-testid={`gallery-section-${section.id}`}
        style={{ position: "relative", width: "100vw", height: "100vh", overflow: "hidden" }}
      >
        <Component />
      </div>
    );
  }
  return (
    <section
      data-testid={`gallery-section-${section.id}`}
      style={{
        padding: "14px 14px 20px",
        position: "relative",
        height: section.fullScreen ? 844 : undefined,
        overflow: section.fullScreen ? "hidden" : undefined,
      }}
    >
      <h2
        style={{
          margin: "0 0 12px",
          fontSize: 13,
          letterSpacing: 2,
          textTransform: "uppercase",
          color: "#E3CDA2",
          opacity: 0.8,
        }}
      >
        {section.title}
      </h2>
      <Component />
    </section>
  );
}

function Gallery() {
  const hash = useHash();
  // An empty or unknown hash matches no section, and the full list is shown.
  const alone = sections.find((s) => s.id === hash);
  useEffect(() => {
    document.body.style.margin = "0";
    // Set in an effect, so tests that wait for it find the page already in the document.
    document.body.setAttribute("data-gallery-ready", "1");
  }, []);
  if (alone) {
    return (
      <div data-testid="gallery" style={page}>
        <SectionView section={alone} alone />
      </div>
    );
  }
  return (
    <div data-testid="gallery" style={page}>
      <nav style={{ padding: 14, display: "flex", flexWrap: "wrap", gap: 8 }}>
        {sections.map((s) => (
          <a key={s.id} href={`#${s.id}`} style={{ color: "#F3D48C", fontSize: 13 }}>
            {s.title}
          </a>
        ))}
      </nav>
      {sections.map((s) => (
        <SectionView key={s.id} section={s} alone={false} />
      ))}
    </div>
  );
}

// As in the client: the kit's dialogs and back buttons take the system back through the guard.
GameDialogHost.hold = holdBack;
const root = document.getElementById("root");
// The Durak sections draw the table, which reads the room operations loaded on demand.
if (root) void loadDurakRoom().then(() => createRoot(root).render(<Gallery />));
