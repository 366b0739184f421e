/** The program entry: asks for portrait orientation and renders the application root. */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BookApp } from "./app/BookApp.tsx";
import { requestPortrait } from "./app/orientation.ts";
import "./app/fonts.css";

requestPortrait();

const root = document.getElementById("root");
if (root === null) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <BookApp />
  </StrictMode>,
);
