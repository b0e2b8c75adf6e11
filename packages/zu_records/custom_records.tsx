import { create } from "axios";
import { useEffect, useRef, useState } from "react";
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from "react-native";

import { port } from "@/platform/ports";

import type { RecordItem } from "./model/record_item";
import { RecordResults } from "./model/record_results";
import { ResponseData } from "./model/response_data";

const PATH = "/api/app/getAppExtraInfo";

function recordsUrl(baseUrl: string): string {
  const base = port("net").resolveServiceUrl(baseUrl);
  return `${base.replace(/\/+$/, "")}/${PATH.replace(/^\/+/, "")}`;
}

export interface CustomRecordsProps {
  /** The business API server's base address. */
  baseUrl: string;
  projectId: string;
  appClient: string;
  textStyle?: StyleProp<TextStyle>;
  onTap: (link: string) => void;
}

/** Extra-information lines of the business API, requested once when first shown. */
export function CustomRecords({ baseUrl, projectId, appClient, textStyle, onTap }: CustomRecordsProps) {
  const [client] = useState(() => create({ headers: { "Content-Type": "application/json" } }));
  const [records, setRecords] = useState<readonly RecordItem[]>([]);
  const requested = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!requested.current) {
      requested.current = true;
      void (async () => {
        try {
          const response = await client.post<unknown>(recordsUrl(baseUrl), { projectId, appClient });
          const envelope = ResponseData.fromJson(response.data);
          const list = RecordResults.fromJson(envelope.data);
          if (list.length > 0 && mounted.current) setRecords((shown) => [...shown, ...list]);
        } catch {
          // extra lines are optional: a failed request shows nothing
        }
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [client, baseUrl, projectId, appClient]);

  return (
    <View style={styles.column}>
      {records.map((record, index) => (
        <Text
          key={index}
          testID={record.hasLink ? "custom-record-link" : "custom-record"}
          role={record.hasLink ? "link" : undefined}
          style={[textStyle, styles.line]}
          onPress={() => {
            if (record.link !== undefined) onTap(record.link);
          }}
        >
          {record.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  line: { marginTop: 6, textAlign: "center" },
});
