package com.corvane.platform;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** Plain Java values as React Native's bridge hands them to a module (its Java-only types). */
final class BridgeValues {
  private BridgeValues() {}

  /** Lists and maps become bridge arrays and maps, all the way down; numbers become doubles. */
  static Object of(Object value) {
    if (value instanceof List) {
      List<Object> items = new ArrayList<>();
      for (Object item : (List<?>) value) items.add(of(item));
      return JavaOnlyArray.from(items);
    }
    if (value instanceof Map) return mapOf((Map<?, ?>) value);
    if (value instanceof Number) return ((Number) value).doubleValue();
    return value;
  }

  // JavaOnlyMap.from(map) hands the map to the constructor of interleaved keys and values, which
  // refuses it; a map is put together member by member instead.
  static ReadableMap mapOf(Map<?, ?> members) {
    JavaOnlyMap map = new JavaOnlyMap();
    for (Map.Entry<?, ?> member : members.entrySet()) {
      String key = (String) member.getKey();
      Object value = of(member.getValue());
      if (value == null) map.putNull(key);
      else if (value instanceof String) map.putString(key, (String) value);
      else if (value instanceof Boolean) map.putBoolean(key, (Boolean) value);
      else if (value instanceof Double) map.putDouble(key, (Double) value);
      else if (value instanceof ReadableMap) map.putMap(key, (ReadableMap) value);
      else map.putArray(key, (ReadableArray) value);
    }
    return map;
  }
}
